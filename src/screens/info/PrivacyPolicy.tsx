/*
 * Renders the privacy policy as numbered sections, filling the operator's details in from the
 * settings. A section holds either paragraphs, shown one by one, or items, which are joined into a
 * single lettered text.
 */
import { Fragment } from 'react';

import { PrivacyPicture } from '../../../assets/img/pages';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/screens';
import { privacySections, type Operator } from './content';
import { Body, InfoPage, SectionHeading } from './InfoPage';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** A lettered list as one text: "a. …", an empty line between items. */
export function letteredList(items: readonly string[]): string {
  // Works for up to 26 items, since a later index finds no letter. Two items "x" and "y" give "a.
  // x", an empty line, then "b. y".
  return items.map((item, i) => `${LETTERS[i]}. ${item}`).join('\n\n');
}

export function PrivacyPolicy(_props: ScreenProps<'PrivacyPolicy'>) {
  const { settings } = useServices();
  const operator: Operator = {
    company: settings.company_name,
    website: settings.company_website,
    email: settings.contact_email,
  };
  // Numbers come from array position, so index 13 shows as "14. Security". The template keeps the
  // heading a single string, as SectionHeading requires.
  return (
    <InfoPage title="Privacy Policy" picture={<PrivacyPicture size={88} />}>
      {privacySections(operator).map((section, i) => (
        <Fragment key={section.heading}>
          <SectionHeading>{`${i + 1}. ${section.heading}`}</SectionHeading>
          {'items' in section ? (
            <>
              {section.intro ? <Body>{section.intro}</Body> : null}
              <Body>{letteredList(section.items)}</Body>
            </>
          ) : (
            section.paragraphs.map((paragraph) => <Body key={paragraph.slice(0, 24)}>{paragraph}</Body>)
          )}
        </Fragment>
      ))}
    </InfoPage>
  );
}
