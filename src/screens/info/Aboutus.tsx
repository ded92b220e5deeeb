/*
 * Renders the About page from texts filled with the deployment's settings: each section becomes a
 * heading followed by its paragraphs, inside the shared page layout.
 */
import { Fragment } from 'react';

import { AboutPicture } from '../../../assets/img/pages';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/screens';
import { aboutSections } from './content';
import { Body, InfoPage, SectionHeading } from './InfoPage';

export function Aboutus(_props: ScreenProps<'Aboutus'>) {
  const { settings } = useServices();
  // Headings and the first 24 characters of paragraphs serve as React keys, so both must differ
  // among their siblings.
  const sections = aboutSections({
    company: settings.company_name,
    website: settings.company_website,
    email: settings.contact_email,
  });
  return (
    <InfoPage title="About Us" picture={<AboutPicture size={88} />}>
      {sections.map((section) => (
        <Fragment key={section.heading}>
          <SectionHeading>{section.heading}</SectionHeading>
          {section.paragraphs.map((paragraph) => (
            <Body key={paragraph.slice(0, 24)}>{paragraph}</Body>
          ))}
        </Fragment>
      ))}
    </InfoPage>
  );
}
