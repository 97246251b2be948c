import { atom } from 'jotai';
import { envProvider } from './env_provider.ts';

/** The app's one pair of agreement addresses, settings of the environment file. */
export interface AgreementPages {
  /** The user service agreement, published as the privacy-protection guide ("PrivacyGuideUrl"). */
  readonly userAgreement: string;
  /** The privacy policy ("PrivacyPolicyUrl"). */
  readonly privacyPolicy: string;
}

export const agreementPagesProvider = atom((get): AgreementPages => {
  const env = get(envProvider).env;
  return { userAgreement: env.get('PrivacyGuideUrl') ?? '', privacyPolicy: env.get('PrivacyPolicyUrl') ?? '' };
});
