import type { Catalogue } from './catalogue';

/** Every text in Tamil. */
export const ta: Catalogue = {
  // The language chooser, on the sign-in pages and in Profile Settings.
  language: {
    label: 'மொழி',
  },

  // The start: what the page shows before and while the app takes over.
  start: {
  },

  // Login, signup and the password reset.
  signIn: {
  },

  // Messages under a form's fields.
  validation: {
  },

  // The backend's messages the app knows, by the English text it sends.
  backend: {
  },

  // The app's frame: message bar, offline strip, install, lock, screens that fail to load.
  app: {
  },

  // The side panel, bottom bar, drawer and screen titles.
  nav: {
  },

  // Home and the dashboard.
  home: {
  },

  // Investment and Daily Earnings.
  investment: {
  },

  // Withdraw, History and their ETA texts.
  withdrawals: {
  },

  // Profile Settings, Bank Details and Change Password.
  profile: {
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
  },

  // Word of a withdrawal that moved, on Home, on History's tab and as a notification.
  alerts: {
    months: ['ஜன.', 'பிப்.', 'மார்.', 'ஏப்.', 'மே', 'ஜூன்', 'ஜூலை', 'ஆக.', 'செப்.', 'அக்.', 'நவ.', 'டிச.'],
    moved: (amount: string | null, status: string, date: string | null) => {
      const what = amount == null ? 'உங்கள் பணம் எடுப்பு' : `உங்கள் ${amount} பணம் எடுப்பு`;
      if (status === 'Completed') return date == null ? `${what} முடிந்தது.` : `${what} ${date} அன்று முடிந்தது.`;
      if (status === 'Rejected') return `${what} நிராகரிக்கப்பட்டது.`;
      if (status === 'Processing') return `${what} செயலாக்கத்தில் உள்ளது.`;
      if (status === 'Pending') return `${what} மீண்டும் நிலுவையில் உள்ளது.`;
      return `${what} இப்போது ${status} நிலையில் உள்ளது.`;
    },
    region: 'பணம் எடுப்பு தகவல்கள்',
    dismiss: 'மூடு',
    historyNews: 'பணம் எடுப்பு பற்றிய புதிய தகவல்',
    notificationTitle: 'பணம் எடுப்பு தகவல்',
    setting: 'பணம் எடுப்பு அறிவிப்புகள்',
    settingHint: 'பணம் எடுப்பின் நிலை மாறும்போது அறிவிப்பு',
    blocked: 'உலாவி அமைப்புகளில் இந்தத் தளத்தின் அறிவிப்புகள் தடுக்கப்பட்டுள்ளன',
    unsupported: 'இந்த உலாவியால் அறிவிப்புகளைக் காட்ட முடியாது',
  },

  // The account statement (PDF) and its period.
  statement: {
    button: 'அறிக்கை (PDF)',
    entry: 'அறிக்கைகள்',
    title: 'கணக்கு அறிக்கை',
    choosePeriod: 'காலம்',
    thisMonth: 'இந்த மாதம்',
    lastMonth: 'கடந்த மாதம்',
    thisFinancialYear: 'இந்த நிதியாண்டு',
    lastFinancialYear: 'கடந்த நிதியாண்டு',
    chooseDates: 'தேதிகளைத் தேர்ந்தெடுக்கவும்',
    from: 'முதல்',
    to: 'வரை',
    badDates: 'தொடக்கத் தேதி முடிவுத் தேதிக்கு முன்போ அதே நாளோ இருக்க வேண்டும்',
    download: 'PDF பதிவிறக்கு',
    share: 'PDF பகிர்',
    making: 'அறிக்கை தயாராகிறது…',
    failed: 'அறிக்கையை உருவாக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    name: 'பெயர்',
    phone: 'தொலைபேசி',
    email: 'மின்னஞ்சல்',
    address: 'முகவரி',
    period: 'காலம்',
    made: 'உருவாக்கிய தேதி',
    summary: 'சுருக்கம்',
    totalBalance: 'மொத்த இருப்பு',
    availableForWithdrawal: 'எடுக்கக் கிடைப்பது',
    profitBalance: 'வருமான இருப்பு',
    referralBalance: 'பரிந்துரை வருமானம்',
    withdrawnAmount: 'எடுத்த தொகை',
    requested: 'கோரிய பணம் எடுப்புகள்',
    completed: 'முடிந்த பணம் எடுப்புகள்',
    pending: 'நிலுவையில் உள்ள பணம் எடுப்புகள்',
    earned: 'இந்தக் காலத்தின் வருமானம்',
    count: (n: number, total: string) => `${n} · ${total}`,
    withdrawalsTable: 'பணம் எடுப்புகள்',
    earningsTable: 'தினசரி வருமானம்',
    requestedOn: 'கோரிய தேதி',
    amount: 'தொகை',
    status: 'நிலை',
    etaOrCompleted: 'எதிர்பார்ப்பு / முடிந்த தேதி',
    transactionId: 'பரிவர்த்தனை ID',
    date: 'தேதி',
    earning: 'வருமானம்',
    percentage: 'சதவீதம்',
    none: 'இந்தக் காலத்தில் எதுவும் இல்லை',
    page: (n: number, of: number) => `பக்கம் ${n} / ${of}`,
  },
};
