// The texts of the two information pages. The operating company, its web site and its
// contact address are the deployment's settings.

export interface Operator {
  /**
   * Placed unchanged at the start of a sentence on both pages: before `("we", "us" or "our")` in
   * the policy and before "was founded" in the company's story. It has to read as a singular name
   * there. The service's own name is written out in the texts, so changing this setting does not
   * rename the service.
   */
  company: string;
  /**
   * Shown as plain text, not as a link. In the policy's introduction a comma follows it, and on
   * the About page it closes a sentence with a full stop, so the value should bring no punctuation
   * of its own.
   */
  website: string;
  /**
   * The policy prints this address in three sections: for questions, for closing an account and
   * for reporting misuse. One change of the setting therefore moves all three kinds of message to
   * the new address.
   */
  email: string;
}

/** A section: plain paragraphs, or a lettered list (optionally after an introduction). */
export type Section = { heading: string; paragraphs: string[] } | { heading: string; intro?: string; items: string[] };

/**
 * Builds a fresh array on each call and keeps nothing between calls, so the texts follow whatever
 * values are passed in. Only the sentences that name the company, web site or address are
 * templates; the rest are fixed strings. Periods are fixed too: five working days for an answer,
 * 30 days for deletion and 90 days for backups are part of the wording, and a change to one of
 * them is made in the sentence itself.
 */
export function privacySections({ company, website, email }: Operator): Section[] {
  // Array order is what the reader sees: the screen numbers sections by position, so inserting one
  // in front of "Security" turns its 14 into 15 and shifts those after it. Item order sets the
  // letters in the same way; the longest list here has six items, a to f. An entry carries
  // `paragraphs` or `items`, not both, because the screen picks the list layout as soon as the
  // `items` key exists, even if the list is empty. Headings must be unique across the array, as
  // they are the React keys.
  return [
    {
      heading: 'Introduction',
      paragraphs: [
        `${company} ("we", "us" or "our") runs Kalvora, a home-healthcare service for patients in cities of Pakistan: doctor visits at home, online consultations, laboratory and COVID-19 tests, medicines delivered from our pharmacy, and health-insurance plans. This policy explains what personal information we collect when you use the Kalvora application and our web site ${website}, why we collect it, with whom we share it and the choices you have.`,
        'By creating an account or using the application you agree to this policy. If you do not agree, please do not use the service.',
      ],
    },
    {
      heading: 'Definitions',
      paragraphs: [
        '"Personal information" means any information that identifies you or can reasonably be linked to you, such as your name, e-mail address, mobile number, address, location or health information. "Health information" means information about your physical or mental health, the care you receive and the results of your tests. "Service" means the Kalvora application, the web site and the care we arrange through them. "Care provider" means a doctor, sample collector, laboratory or pharmacy that provides care to you through the service.',
      ],
    },
    {
      heading: 'Questions',
      paragraphs: [
        `If you have any question about this policy or about how we handle your information, write to us at ${email} or call our helpline from the application's menu. We answer within five working days.`,
      ],
    },
    {
      heading: 'Users under 18',
      paragraphs: [
        'An account may only be opened by a person who is 18 years of age or older. A parent or legal guardian may book care for a child through their own account and is responsible for the information they give about the child. If we learn that an account belongs to a person under 18, we close it and delete its information, except what the law requires us to keep.',
      ],
    },
    {
      heading: 'Personal information we collect',
      items: [
        'Account information: your name, e-mail address, password (stored only in a form that cannot be read back), mobile number and profile picture, or the name and e-mail address that Facebook, Google or Apple share with us when you sign in with them.',
        'Address and position: the address of your home visits and deliveries, and the map position you choose for it.',
        'Health information: the reason for a visit, prescriptions, lab test orders and reports, and the notes of the doctors who treat you.',
        'Booking and order information: the services, tests and medicines you book or order, their dates and times, discount codes and the payment method you choose. Card payments are handled by our payment partner; we never see or keep your card number.',
        'Communication: the chat messages you exchange with your doctor, your ratings and reviews, and your messages to our helpline.',
      ],
    },
    {
      heading: 'Sensitive device permissions',
      items: [
        'Location: to find your city and show the services available there, to fill in the place of a home visit and to show where your doctor is on the way to you.',
        'Camera and photos: to take or choose a profile picture. We only use the picture you choose.',
        'Microphone and camera during a call: for video consultations with your doctor. Calls are not recorded by the application.',
        'Storage: to save the lab reports you download so that you can open them later.',
        'Notifications: to tell you about your appointments, new chat messages and test results.',
      ],
    },
    {
      heading: 'How we use your information',
      items: [
        'To provide the care you book: to assign a doctor, sample collector or pharmacy, to send them to your address and to let them contact you.',
        'To run your account: to sign you in, to keep your bookings, orders, reports and prescriptions in one place, and to remind you of them.',
        'To take payment and to price discounts.',
        'To improve the service: to understand which services are used in which cities and to fix faults.',
        'To meet our legal duties, including the keeping of medical records and answering lawful requests of the authorities.',
      ],
    },
    {
      heading: 'Disclosure to others',
      items: [
        'Care providers: the doctor, sample collector, laboratory or pharmacy that serves you receives what they need for it: your name, mobile number, address, the booked service and, for a doctor, your earlier prescriptions and reports.',
        'Service partners: companies that host our systems, deliver notifications and messages, process payments and provide maps, bound by contract to use the information only for us.',
        'Insurers: when you apply for a health-insurance plan, the details of your application go to the insurer you chose.',
        'The law: when a court or a public authority lawfully requires it, or to protect the life or safety of a person.',
        'We never sell your personal information and never share your health information for advertising.',
      ],
    },
    {
      heading: 'Information collected through technology',
      intro:
        'Like most applications and web sites, the service collects some information automatically while you use it:',
      items: [
        'Activity: the screens you open and the features you use, with the time of use.',
        'Device and browser: the model and operating system of your device or the type of your browser, the language and an identifier that lets us deliver notifications to it.',
        'Cookies: our web site uses cookies that keep you signed in and remember your choices. You can block cookies in your browser, but some pages may then not work.',
        'Real-time location: while a visit is on its way, the position of the doctor is shown to you; your own position is read only when you allow it and only while you use the application.',
        'Mobile services: push notification and messaging providers receive the identifier of your device to deliver our messages.',
        'Web analytics: we count visits and measure the speed of our pages with analytics that do not identify you.',
      ],
    },
    {
      heading: 'De-identified information',
      paragraphs: [
        'We may turn personal information into statistics that no longer identify anyone, for example the number of lab tests booked in a city in a month, and use or publish them to plan and improve care. We do not try to identify anyone again from such statistics.',
      ],
    },
    {
      heading: 'Information you share with others',
      paragraphs: [
        'What you write in a chat reaches the doctor of your appointment. Reviews you write about a visit may be shown to the doctor and, without your contact details, to other patients. Please do not share more health information than the conversation needs.',
      ],
    },
    {
      heading: 'Changing your information',
      paragraphs: [
        'You can change your name, mobile number, address, map position and picture at any time on the profile page of the application. To correct other information, such as a report or a prescription, contact us and we will correct it with the care provider concerned.',
      ],
    },
    {
      heading: 'Limits on deletion',
      paragraphs: [
        `You may ask us at ${email} to close your account and delete your information. We delete it within 30 days, except medical records, invoices and payment records, which the law requires us to keep for a fixed period; those are kept locked away and used for nothing else. Copies in our backups are overwritten within 90 days.`,
      ],
    },
    {
      heading: 'Security',
      paragraphs: [
        'Your information travels encrypted between the application and our systems. Passwords are stored in a form that cannot be read back, access to health information is limited to the staff and care providers who need it, and our systems are watched for misuse. No system is perfectly safe: keep your password to yourself and sign out on shared devices.',
      ],
    },
    {
      heading: 'Reporting violations',
      paragraphs: [
        `If you believe your information has been misused or has reached someone it should not have, tell us at once at ${email}. We look into every report, tell you what we found and, where the law requires it, inform the authorities and the persons affected.`,
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraphs: [
        'We may change this policy when our service or the law changes. The current version is always in the application and on our web site. When a change matters for how we use your information, we tell you in the application before it takes effect.',
      ],
    },
  ];
}

/**
 * Narrower than Section: there is no list form, so the About screen can map over the paragraphs
 * without first testing which kind of section it has.
 */
export interface AboutSection {
  /**
   * Shown as it stands, without the number that the policy page adds, and also used as the
   * section's React key, so two sections may not share a heading.
   */
  heading: string;
  /**
   * The tuple makes the compiler refuse a section with one or three paragraphs. The two must also
   * differ within their first 24 characters, which the screen uses as keys: "Our mission is to
   * make g" and "Our vision is a Pakistan" already part at the fifth character.
   */
  paragraphs: [string, string];
}

/**
 * Puts the company into the first paragraph of the story and the web site into the second; the
 * mission section is fixed text. As with the policy, each call returns new objects and the order
 * of the array is the order on the page.
 */
export function aboutSections({ company, website }: Operator): AboutSection[] {
  // The declared return type is what lets each pair of strings count as a tuple. Moved into a
  // constant without a type, the same literal would be inferred as `string[]` and no longer fit
  // AboutSection.
  return [
    {
      heading: 'Our Story',
      paragraphs: [
        `Kalvora began with a simple observation: in our cities, seeing a doctor too often means a long drive, a crowded waiting room and a day lost to work or family, and for the elderly, the sick and new mothers it can mean no care at all. ${company} was founded to bring that care home, starting with doctor visits in Karachi and growing city by city across Pakistan.`,
        `Today patients book a doctor at home, consult online, have lab and COVID-19 samples collected at their door, order medicines and keep their reports and prescriptions in one place, from one application and at ${website}.`,
      ],
    },
    {
      heading: 'Mission and Vision',
      paragraphs: [
        'Our mission is to make good healthcare easy to reach for every family: qualified doctors and accredited laboratories, fair and clear prices, and care that comes to the patient at the time the patient chooses.',
        'Our vision is a Pakistan where no one goes without care because of distance, time or cost, where patients own their health records, and where every visit, test and prescription is connected so that each doctor sees the whole picture.',
      ],
    },
  ];
}
