import type { Catalogue } from './catalogue';

/** Every text in Hindi. */
export const hi: Catalogue = {
  // The language chooser, on the sign-in pages and in Profile Settings.
  language: {
    label: 'भाषा',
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
    months: ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'],
    moved: (amount: string | null, status: string, date: string | null) => {
      const what = amount == null ? 'आपकी निकासी' : `${amount} की आपकी निकासी`;
      if (status === 'Completed') return date == null ? `${what} पूरी हो गई है।` : `${what} ${date} को पूरी हो गई।`;
      if (status === 'Rejected') return `${what} अस्वीकार कर दी गई है।`;
      if (status === 'Processing') return `${what} पर काम चल रहा है।`;
      if (status === 'Pending') return `${what} फिर से बाकी है।`;
      return `${what} की स्थिति अब ${status} है।`;
    },
    region: 'निकासी की जानकारी',
    dismiss: 'हटाएँ',
    historyNews: 'निकासी की नई जानकारी',
    notificationTitle: 'निकासी की जानकारी',
    setting: 'निकासी अलर्ट',
    settingHint: 'निकासी की स्थिति बदलने पर सूचना',
    blocked: 'ब्राउज़र की सेटिंग में इस साइट की सूचनाएँ बंद हैं',
    unsupported: 'यह ब्राउज़र सूचनाएँ नहीं दिखा सकता',
  },

  // The account statement (PDF) and its period.
  statement: {
    button: 'स्टेटमेंट (PDF)',
    entry: 'स्टेटमेंट',
    title: 'खाते का स्टेटमेंट',
    choosePeriod: 'अवधि',
    thisMonth: 'इस महीने',
    lastMonth: 'पिछले महीने',
    thisFinancialYear: 'इस वित्त वर्ष',
    lastFinancialYear: 'पिछले वित्त वर्ष',
    chooseDates: 'तारीख़ें चुनें',
    from: 'से',
    to: 'तक',
    badDates: 'कृपया शुरू की तारीख़ आख़िरी तारीख़ से पहले या उसी दिन की चुनें',
    download: 'PDF डाउनलोड करें',
    share: 'PDF शेयर करें',
    making: 'स्टेटमेंट बन रहा है…',
    failed: 'स्टेटमेंट नहीं बन सका। कृपया फिर से कोशिश करें।',
    name: 'नाम',
    phone: 'फ़ोन',
    email: 'ईमेल',
    address: 'पता',
    period: 'अवधि',
    made: 'बनाने की तारीख़',
    summary: 'सारांश',
    totalBalance: 'कुल बैलेंस',
    availableForWithdrawal: 'निकासी के लिए उपलब्ध',
    profitBalance: 'कमाई बैलेंस',
    referralBalance: 'रेफ़रल कमाई',
    withdrawnAmount: 'निकाली गई राशि',
    requested: 'माँगी गई निकासी',
    completed: 'पूरी हुई निकासी',
    pending: 'बाकी निकासी',
    earned: 'इस अवधि की कमाई',
    count: (n: number, total: string) => `${n} · ${total}`,
    withdrawalsTable: 'निकासी',
    earningsTable: 'रोज़ की कमाई',
    requestedOn: 'माँगने की तारीख़',
    amount: 'राशि',
    status: 'स्थिति',
    etaOrCompleted: 'अनुमानित / पूरी होने की तारीख़',
    transactionId: 'ट्रांज़ैक्शन ID',
    date: 'तारीख़',
    earning: 'कमाई',
    percentage: 'प्रतिशत',
    none: 'इस अवधि में कुछ नहीं',
    page: (n: number, of: number) => `पेज ${n} / ${of}`,
  },
};
