/*
 * Renders the privacy policy and the about page with services that carry an invented operator, and
 * reads back what the screen shows. Because the company name, mail address and site come from
 * those settings, text that names a fixed operator fails here. The headings are compared as one
 * ordered list, and the lettered-list helper is also called directly, without a screen.
 */
import { screen } from '@testing-library/react-native';

import { buildSettings } from '../../core/config';
import { fakeServices } from '../../test/fakes';
import { renderScreen } from '../../shell/testUtil';
import { Aboutus } from './Aboutus';
import { letteredList, PrivacyPolicy } from './PrivacyPolicy';

/**
 * Starts from fresh fake services and replaces just their settings, so a screen test can look for
 * operator details that it knows in advance.
 */
function operatorServices() {
  const services = fakeServices();
  services.settings = buildSettings(
    { url: 'https://care.example', company_name: 'Acme Care (Pvt) Ltd', contact_email: 'privacy@care.example' },
    'http://x',
  );
  return services;
}

/**
 * String() joins an array of children with commas, so a heading matches its expected text when its
 * children are a single string.
 */
const headings = () => screen.getAllByRole('header').map((h) => String(h.props.children));

describe('information pages', () => {
  it('the privacy policy: its title, sixteen numbered sections in order, naming the operator', async () => {
    await renderScreen('PrivacyPolicy', PrivacyPolicy, operatorServices());
    // Comparing the whole list means that a missing, added, renumbered or moved heading fails.
    expect(headings()).toEqual([
      'Privacy Policy',
      '1. Introduction',
      '2. Definitions',
      '3. Questions',
      '4. Users under 18',
      '5. Personal information we collect',
      '6. Sensitive device permissions',
      '7. How we use your information',
      '8. Disclosure to others',
      '9. Information collected through technology',
      '10. De-identified information',
      '11. Information you share with others',
      '12. Changing your information',
      '13. Limits on deletion',
      '14. Security',
      '15. Reporting violations',
      '16. Changes to this policy',
    ]);
    expect(screen.getByText(/^Acme Care \(Pvt\) Ltd \("we"/)).toBeTruthy();
    expect(screen.getAllByText(/privacy@care\.example/).length).toBeGreaterThan(0);
    expect(screen.getByText(/https:\/\/care\.example/)).toBeTruthy();
    // section 9: its introduction, then the lettered list covering cookies and real-time location
    expect(screen.getByText(/^Like most applications/)).toBeTruthy();
    // The whole lettered list is one text element: finding it by its first item gives access to
    // the later ones.
    const list = screen.getByText(/^a\. Activity/);
    // The s flag lets the dot match line breaks too, so the cookies item may run over several
    // lines before item d.
    expect(String(list.props.children)).toMatch(/\n\nc\. Cookies: .*\n\nd\. Real-time location/s);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('lettered lists: a letter and a point, an empty line between items', () => {
    expect(letteredList(['one', 'two', 'three'])).toBe('a. one\n\nb. two\n\nc. three');
  });

  it('about us: its title and the two sections', async () => {
    await renderScreen('Aboutus', Aboutus, operatorServices());
    expect(headings()).toEqual(['About Us', 'Our Story', 'Mission and Vision']);
    expect(screen.getByText(/Acme Care \(Pvt\) Ltd was founded/)).toBeTruthy();
  });
});
