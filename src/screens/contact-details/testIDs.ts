// Handles of the contact details screen, shared by component and browser tests.

export const CONTACT_DETAILS_TEST_IDS = {
  screen: 'contact-details',
  close: 'contact-details-close',
  name: 'contact-details-name',
  bio: 'contact-details-bio',
  hiddenNotice: 'contact-details-hidden',
  emailAction: 'contact-details-email',
  callAction: 'contact-details-call',
  attributes: 'contact-details-attributes',
  customAttributes: 'contact-details-custom-attributes',
  labels: 'contact-details-labels',
} as const;
