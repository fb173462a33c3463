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
    // The screens' titles, as their entries in the side panel, bottom bar and drawer name them.
    titles: {
      home: 'முகப்பு',
      investment: 'முதலீடு',
      withdraw: 'பணம் எடு',
      history: 'வரலாறு',
      bankDetails: 'வங்கி விவரங்கள்',
      profileSettings: 'சுயவிவர அமைப்புகள்',
      referAndEarn: 'பரிந்துரைத்து சம்பாதியுங்கள்',
      submitReview: 'மதிப்புரை அனுப்புக',
      helpSupport: 'உதவி & ஆதரவு',
      changePassword: 'கடவுச்சொல்லை மாற்றுக',
      withdrawalRequests: 'பணம் எடுக்கும் கோரிக்கைகள்',
    },
    menu: 'வழிசெலுத்தல் மெனு',
    openMenu: 'வழிசெலுத்தல் மெனுவைத் திறக்கவும்',
    dashboard: 'டாஷ்போர்டு',
    lightTheme: 'லைட் தீம்',
    darkTheme: 'டார்க் தீம்',
    installApp: 'ஆப்பை நிறுவவும்',
    lockNow: 'இப்போது பூட்டவும்',
    logout: 'வெளியேறு',
    back: 'பின் செல்ல',
    refresh: 'புதுப்பிக்கவும்',
    loading: 'ஏற்றுகிறது',
    retry: 'மீண்டும் முயலவும்',
    pleaseWait: 'சற்று காத்திருக்கவும்',
    showDetails: 'விவரங்களைக் காட்டவும்',
    hideDetails: 'விவரங்களை மறைக்கவும்',
    hideAmounts: 'தொகைகளை மறைக்கவும்',
    showAmounts: 'தொகைகளைக் காட்டவும்',
    amountHidden: 'தொகை மறைக்கப்பட்டுள்ளது',
    leftApp: 'நீங்கள் Tarnwell-இலிருந்து வெளியேறிவிட்டீர்கள்.',
    openAgain: 'மீண்டும் திறக்கவும்',
  },

  // Home and the dashboard.
  home: {
    title: 'முகப்பு',
    desktopTitle: 'டாஷ்போர்டு - முகப்பு',
    welcome: (name: string) => `வணக்கம், ${name}`,
    someone: 'பயனர்',
    email: (email: string) => `மின்னஞ்சல்: ${email}`,
    phone: (phone: string) => `தொலைபேசி: ${phone}`,
    notAvailable: 'இல்லை',
    profilePicture: 'சுயவிவரப் படம்',
    walletOverview: 'வாலட் சுருக்கம்',
    totalBalance: 'மொத்த இருப்பு',
    referralEarnings: 'பரிந்துரை வருமானம்',
    investmentBalance: 'முதலீட்டு இருப்பு',
    earningBalance: 'வருமான இருப்பு',
    loadingInvestmentBalance: 'முதலீட்டு இருப்பை ஏற்றுகிறது',
    userReviews: 'பயனர் மதிப்புரைகள்',
    loadingReviews: 'மதிப்புரைகளை ஏற்றுகிறது',
    noReviews: 'இன்னும் மதிப்புரைகள் இல்லை.',
    anonymous: 'பெயர் குறிப்பிடாதவர்',
    rating: 'மதிப்பீடு',
    postedOn: (date: string) => `பதிவிட்ட தேதி: ${date}`,
    stars: (filled: number) => `5-க்கு ${filled} நட்சத்திரங்கள்`,
  },

  // Investment and Daily Earnings.
  investment: {
    title: 'முதலீடு',
    currentInvestment: 'தற்போதைய முதலீடு',
    pastInvestments: 'முந்தைய முதலீடுகள்',
    pastInvestmentsList: 'முந்தைய முதலீடுகளின் பட்டியல்',
    noActive: 'செயலில் உள்ள முதலீடு எதுவும் இல்லை.',
    noPast: 'முந்தைய முதலீடுகள் எதுவும் இல்லை.',
    notAvailable: 'இல்லை',
    // Each is followed by its value.
    lines: {
      amount: 'தொகை: ',
      createdOn: 'உருவாக்கிய தேதி: ',
      status: 'நிலை: ',
      startedOn: 'தொடங்கிய தேதி: ',
      endsOn: 'முடியும் தேதி: ',
      endedOn: 'முடிந்த தேதி: ',
      totalEarning: 'மொத்த வருமானம்: ',
    },
    columns: ['தொகை', 'உருவாக்கிய தேதி', 'நிலை', 'தொடக்க தேதி', 'முடிவு தேதி', 'மொத்த வருமானம்'],
    viewDailyEarnings: 'தினசரி வருமானத்தைப் பார்க்கவும்',
    fetchFailed: 'முதலீட்டுத் தகவலைப் பெற முடியவில்லை',
    dailyEarnings: 'தினசரி வருமானம்',
    dailyEarningsList: 'தினசரி வருமானப் பட்டியல்',
    date: 'தேதி: ',
    earning: 'வருமானம்: ',
    noDailyEarnings: 'தினசரி வருமானம் எதுவும் இல்லை.',
    chartLabel: 'தினசரி வருமான வரைபடம்',
    chartDescription: 'ஒவ்வொரு நாளின் வருமானம் பட்டைகளாகவும், இதுவரையிலான மொத்தம் கோடாகவும். கீழே உள்ள பட்டியலில் எல்லா பதிவுகளும் உள்ளன.',
    chartDaily: 'அன்றைய வருமானம்',
    chartTotal: 'இதுவரையிலான மொத்தம்',
    chartDay: (_sent: string, day: number, month: string) => `${day} ${month}`,
    csvHeader: ['தேதி', 'வருமானம்', 'சதவீதம்'],
  },

  // Withdraw, History and their ETA texts.
  withdrawals: {
    historyTitle: 'பணம் எடுத்த வரலாறு',
    requestsTitle: 'பணம் எடுக்கும் கோரிக்கைகள்',
    none: 'பணம் எடுக்கும் கோரிக்கைகள் எதுவும் இல்லை.',
    list: 'பணம் எடுக்கும் கோரிக்கைகளின் பட்டியல்',
    notAvailable: 'இல்லை',
    // The table's columns and the statement's header.
    columns: ['தொகை', 'நிலை', 'கோரிய தேதி', 'வந்துசேரும் நேரம்', 'முடிந்த தேதி', 'பரிவர்த்தனை ID'],
    // Each is followed by its value.
    card: {
      amount: 'தொகை: ',
      status: 'நிலை: ',
      requestedOn: 'கோரிய தேதி: ',
      eta: 'வந்துசேரும் நேரம்: ',
      completedOn: 'முடிந்த தேதி: ',
      transactionId: 'பரிவர்த்தனை ID: ',
    },
    title: 'பணம் எடுக்க',
    fundsTitle: 'பணம் எடுக்கவும்',
    form: 'பணம் எடுக்கவும்',
    submit: 'பணம் எடுக்கவும்',
    amount: 'தொகை',
    currentInvestment: 'தற்போதைய முதலீடு: ',
    totalBalance: 'மொத்த இருப்பு: ',
    available: 'எடுக்கக்கூடிய தொகை: ',
    withdrawn: 'எடுத்த தொகை: ',
    submitted: 'பணம் எடுக்கும் கோரிக்கை அனுப்பப்பட்டது',
    note: 'குறிப்பு* எடுத்த தொகை உங்கள் கணக்கில் வர 15 வேலை நாட்கள் வரை ஆகலாம்.',
    download: 'CSV பதிவிறக்கவும்',
    share: 'CSV பகிரவும்',
    prepareFailed: 'கோப்பைத் தயாரிக்க முடியவில்லை. மீண்டும் முயலவும்.',
    months: ['ஜனவரி', 'பிப்ரவரி', 'மார்ச்', 'ஏப்ரல்', 'மே', 'ஜூன்', 'ஜூலை', 'ஆகஸ்ட்', 'செப்டம்பர்', 'அக்டோபர்', 'நவம்பர்', 'டிசம்பர்'],
    // "1 மே 2024, இரவு 9:00 மணி": the part of the day before the hour on the clock.
    eta: (year: string, month: number, day: number, hour: number) =>
      `${day} ${ta.withdrawals.months[month - 1] ?? ''} ${year}, ${hour < 5 ? 'இரவு' : hour < 12 ? 'காலை' : hour < 16 ? 'மதியம்' : hour < 19 ? 'மாலை' : 'இரவு'} ${hour % 12 || 12}:00 மணி`,
  },

  // Profile Settings, Bank Details and Change Password.
  profile: {
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
  },
};
