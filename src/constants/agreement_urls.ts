/** The agreement pages the sign-in page links to. */
export const AgreementUrls = {
  userAgreement: 'https://www.example.com/fenwa/user-service-agreement.html',
  privacyPolicy: 'https://www.example.com/fenwa/privacy-agreement.html',
} as const;
