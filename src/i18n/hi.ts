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
    // The screens' titles, as their entries in the side panel, bottom bar and drawer name them.
    titles: {
      home: 'होम',
      investment: 'निवेश',
      withdraw: 'निकासी',
      history: 'इतिहास',
      bankDetails: 'बैंक विवरण',
      profileSettings: 'प्रोफ़ाइल सेटिंग्स',
      referAndEarn: 'रेफ़र करें और कमाएँ',
      submitReview: 'रिव्यू दें',
      helpSupport: 'मदद और सहायता',
      changePassword: 'पासवर्ड बदलें',
      withdrawalRequests: 'निकासी अनुरोध',
    },
    menu: 'नेविगेशन मेनू',
    openMenu: 'नेविगेशन मेनू खोलें',
    dashboard: 'डैशबोर्ड',
    lightTheme: 'लाइट थीम',
    darkTheme: 'डार्क थीम',
    installApp: 'ऐप इंस्टॉल करें',
    lockNow: 'अभी लॉक करें',
    logout: 'लॉग आउट',
    back: 'वापस',
    refresh: 'रीफ़्रेश करें',
    loading: 'लोड हो रहा है',
    retry: 'फिर से कोशिश करें',
    pleaseWait: 'कृपया प्रतीक्षा करें',
    showDetails: 'पूरा विवरण देखें',
    hideDetails: 'विवरण छिपाएँ',
    hideAmounts: 'राशि छिपाएँ',
    showAmounts: 'राशि दिखाएँ',
    amountHidden: 'राशि छिपी है',
    leftApp: 'आपने Tarnwell बंद कर दिया है।',
    openAgain: 'फिर से खोलें',
  },

  // Home and the dashboard.
  home: {
    title: 'होम',
    desktopTitle: 'डैशबोर्ड - होम',
    welcome: (name: string) => `नमस्ते, ${name}`,
    someone: 'सदस्य',
    email: (email: string) => `ईमेल: ${email}`,
    phone: (phone: string) => `फ़ोन: ${phone}`,
    notAvailable: 'उपलब्ध नहीं',
    profilePicture: 'प्रोफ़ाइल फ़ोटो',
    walletOverview: 'वॉलेट सारांश',
    totalBalance: 'कुल बैलेंस',
    referralEarnings: 'रेफ़रल कमाई',
    investmentBalance: 'निवेश बैलेंस',
    earningBalance: 'कमाई बैलेंस',
    loadingInvestmentBalance: 'निवेश बैलेंस लोड हो रहा है',
    userReviews: 'सदस्यों के रिव्यू',
    loadingReviews: 'रिव्यू लोड हो रहे हैं',
    noReviews: 'अभी कोई रिव्यू नहीं है।',
    anonymous: 'अनाम',
    rating: 'रेटिंग',
    postedOn: (date: string) => `पोस्ट किया: ${date}`,
    stars: (filled: number) => `5 में से ${filled} स्टार`,
  },

  // Investment and Daily Earnings.
  investment: {
    title: 'निवेश',
    currentInvestment: 'मौजूदा निवेश',
    pastInvestments: 'पिछले निवेश',
    pastInvestmentsList: 'पिछले निवेश',
    noActive: 'कोई सक्रिय निवेश नहीं है।',
    noPast: 'कोई पिछला निवेश नहीं मिला।',
    notAvailable: 'उपलब्ध नहीं',
    // Each is followed by its value.
    lines: {
      amount: 'राशि: ',
      createdOn: 'बनाया गया: ',
      status: 'स्थिति: ',
      startedOn: 'शुरू हुआ: ',
      endsOn: 'समाप्त होगा: ',
      endedOn: 'समाप्त हुआ: ',
      totalEarning: 'कुल कमाई: ',
    },
    columns: ['राशि', 'बनाया गया', 'स्थिति', 'शुरू होने की तारीख', 'समाप्ति की तारीख', 'कुल कमाई'],
    viewDailyEarnings: 'रोज़ की कमाई देखें',
    fetchFailed: 'निवेश की जानकारी नहीं मिल सकी',
    dailyEarnings: 'रोज़ की कमाई',
    dailyEarningsList: 'रोज़ की कमाई की सूची',
    date: 'तारीख: ',
    earning: 'कमाई: ',
    noDailyEarnings: 'रोज़ की कमाई की कोई जानकारी नहीं है।',
    chartLabel: 'रोज़ की कमाई का चार्ट',
    chartDescription: 'हर दिन की कमाई के बार, और अब तक की कुल कमाई की रेखा। नीचे की सूची में हर एंट्री है।',
    chartDaily: 'दिन की कमाई',
    chartTotal: 'अब तक की कुल कमाई',
    chartDay: (_sent: string, day: number, month: string) => `${day} ${month}`,
    csvHeader: ['तारीख', 'कमाई', 'प्रतिशत'],
  },

  // Withdraw, History and their ETA texts.
  withdrawals: {
    historyTitle: 'निकासी का इतिहास',
    requestsTitle: 'निकासी अनुरोध',
    none: 'कोई निकासी अनुरोध नहीं है।',
    list: 'निकासी अनुरोधों की सूची',
    notAvailable: 'उपलब्ध नहीं',
    // The table's columns and the statement's header.
    columns: ['राशि', 'स्थिति', 'अनुरोध की तारीख', 'पहुँचने का समय', 'पूरा होने की तारीख', 'ट्रांज़ैक्शन ID'],
    // Each is followed by its value.
    card: {
      amount: 'राशि: ',
      status: 'स्थिति: ',
      requestedOn: 'अनुरोध की तारीख: ',
      eta: 'पहुँचने का अनुमानित समय: ',
      completedOn: 'पूरा हुआ: ',
      transactionId: 'ट्रांज़ैक्शन ID: ',
    },
    title: 'निकासी',
    fundsTitle: 'पैसे निकालें',
    form: 'पैसे निकालें',
    submit: 'पैसे निकालें',
    amount: 'राशि',
    currentInvestment: 'मौजूदा निवेश: ',
    totalBalance: 'कुल बैलेंस: ',
    available: 'निकासी के लिए उपलब्ध: ',
    withdrawn: 'निकाली गई राशि: ',
    submitted: 'निकासी का अनुरोध भेज दिया गया है',
    note: 'नोट* निकाली गई राशि खाते में आने में 15 कार्य दिवस तक लग सकते हैं।',
    download: 'CSV डाउनलोड करें',
    share: 'CSV शेयर करें',
    prepareFailed: 'फ़ाइल तैयार नहीं हो सकी। कृपया फिर से कोशिश करें।',
    months: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्तूबर', 'नवंबर', 'दिसंबर'],
    // "1 मई 2024, रात 9:00 बजे": the part of the day before the hour on the clock.
    eta: (year: string, month: number, day: number, hour: number) =>
      `${day} ${hi.withdrawals.months[month - 1] ?? ''} ${year}, ${hour < 5 ? 'रात' : hour < 12 ? 'सुबह' : hour < 16 ? 'दोपहर' : hour < 19 ? 'शाम' : 'रात'} ${hour % 12 || 12}:00 बजे`,
  },

  // Profile Settings, Bank Details and Change Password.
  profile: {
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
  },
};
