import type { LegalDoc, LegalDocument } from '@/services/records';

const UPDATED = '1 December 2026';

export const LEGAL_DOCUMENTS: Record<LegalDoc, LegalDocument> = {
  terms: {
    title: 'Terms of Service',
    updated: UPDATED,
    sections: [
      {
        heading: 'Who can use Lirra',
        body: 'You must be 18 years or older to use Lirra. By creating an account you confirm that you are an adult and that the details you give us are true.',
      },
      {
        heading: 'Coins and payments',
        body: 'Coins are bought in packs through our payment partner and are used for calls and gifts. Ten coins are worth one rupee. Coins are not money, cannot be transferred and are not refunded once spent, except where the law requires it.',
      },
      {
        heading: 'Calls with hosts',
        body: 'Hosts set their own per-minute rate. The rate shown when you start a call is the rate you pay. If a host changes their rate, your booking is refused and you will see the new rate before you book again.',
      },
      {
        heading: 'Your behaviour',
        body: 'Be respectful. Harassment, hate speech, sharing contact details to move payments outside the app, and any sexual content involving minors are forbidden and lead to a permanent ban.',
      },
      {
        heading: 'Ending your account',
        body: 'You can delete your account at any time from the Account tab. Unused coins are lost when the account is deleted.',
      },
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    updated: UPDATED,
    sections: [
      {
        heading: 'What we keep',
        body: 'We keep your phone number or e-mail address, your display name, your coin balance, your wallet history, your chats with hosts and the profiles you block.',
      },
      {
        heading: 'Why we keep it',
        body: 'We use your data to sign you in, to run your wallet, to connect you with hosts and to keep the community safe. We never sell your data.',
      },
      { heading: 'Reports', body: 'Reports are private. The person you report is not told who reported them.' },
      {
        heading: 'Deleting your data',
        body: 'Deleting your account removes your name, contact, coins, chats and block list. Records that the law asks us to keep, such as payment receipts, are kept for the period it requires.',
      },
    ],
  },
  guidelines: {
    title: '18+ Safety Rules',
    updated: UPDATED,
    sections: [
      {
        heading: 'Adults only',
        body: 'Everyone on Lirra, hosts and users, must be 18 or older. Report anyone who seems to be a minor at once.',
      },
      {
        heading: 'Decent photos and videos',
        body: 'Hosts may upload only decent photos and videos of themselves. No nudity, no sexual content and no pictures of other people without their consent.',
      },
      {
        heading: 'Money stays in the app',
        body: 'Never ask for or send money outside Lirra. Requests for UPI transfers, gift cards or bank details in chats are scams and should be reported.',
      },
      {
        heading: 'Report and block',
        body: 'Use Report / Block on any profile or call. Blocked people can no longer see, call or gift you. Our team reviews every report.',
      },
    ],
  },
};

export const isLegalDoc = (doc: string): doc is LegalDoc => Object.prototype.hasOwnProperty.call(LEGAL_DOCUMENTS, doc);
