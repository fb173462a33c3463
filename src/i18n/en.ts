/**
 * Every text the app shows or speaks, in English: the default language, and the one every other
 * catalogue is checked against (see `Catalogue`). A text with something in it is a function.
 */
export const en = {
  // The language chooser, on the sign-in pages and in Profile Settings.
  language: {
    label: 'Language',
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
      home: 'Home',
      investment: 'Investment',
      withdraw: 'Withdraw',
      history: 'History',
      bankDetails: 'Bank Details',
      profileSettings: 'Profile Settings',
      referAndEarn: 'Refer & Earn',
      submitReview: 'Submit Review',
      helpSupport: 'Help & Support',
      changePassword: 'Change Password',
      withdrawalRequests: 'Withdrawal Requests',
    },
    menu: 'Navigation menu',
    openMenu: 'Open navigation menu',
    dashboard: 'Dashboard',
    lightTheme: 'Light Theme',
    darkTheme: 'Dark Theme',
    installApp: 'Install app',
    lockNow: 'Lock now',
    logout: 'Logout',
    back: 'Back',
    refresh: 'Refresh',
    loading: 'Loading',
    retry: 'Retry',
    pleaseWait: 'Please wait',
    showDetails: 'Show details',
    hideDetails: 'Hide details',
    hideAmounts: 'Hide amounts',
    showAmounts: 'Show amounts',
    amountHidden: 'amount hidden',
    leftApp: 'You have left Tarnwell.',
    openAgain: 'Open again',
  },

  // Home and the dashboard.
  home: {
    title: 'Home',
    desktopTitle: 'Dashboard - Home',
    welcome: (name: string) => `Welcome, ${name}`,
    someone: 'User',
    email: (email: string) => `Email: ${email}`,
    phone: (phone: string) => `Phone: ${phone}`,
    notAvailable: 'N/A',
    profilePicture: 'Profile picture',
    walletOverview: 'Wallet Overview',
    totalBalance: 'Total Balance',
    referralEarnings: 'Referral Earnings',
    investmentBalance: 'Investment Balance',
    earningBalance: 'Earning Balance',
    loadingInvestmentBalance: 'Loading the investment balance',
    userReviews: 'User Reviews',
    loadingReviews: 'Loading the reviews',
    noReviews: 'No reviews yet.',
    anonymous: 'Anonymous',
    rating: 'Rating',
    postedOn: (date: string) => `Posted on: ${date}`,
    stars: (filled: number) => `${filled} of 5 stars`,
  },

  // Investment and Daily Earnings.
  investment: {
    title: 'Investment',
    currentInvestment: 'Current Investment',
    pastInvestments: 'Past Investments',
    pastInvestmentsList: 'Past investments',
    noActive: 'No active investments.',
    noPast: 'No past investments found.',
    notAvailable: 'N/A',
    // Each is followed by its value.
    lines: {
      amount: 'Amount: ',
      createdOn: 'Created on: ',
      status: 'Status: ',
      startedOn: 'Started on: ',
      endsOn: 'Ends on: ',
      endedOn: 'Ended on: ',
      totalEarning: 'Total Earning: ',
    },
    columns: ['Amount', 'Created On', 'Status', 'Start Date', 'End Date', 'Total Earning'],
    viewDailyEarnings: 'View Daily Earnings',
    fetchFailed: 'Failed to fetch investment data',
    dailyEarnings: 'Daily Earnings',
    dailyEarningsList: 'Daily earnings',
    date: 'Date: ',
    earning: 'Earning: ',
    noDailyEarnings: 'No daily earnings available.',
    chartLabel: 'Daily earnings chart',
    chartDescription: "Bars of each day's earning, and a line of the running total. The list below has every entry.",
    chartDaily: 'Daily earning',
    chartTotal: 'Running total',
    // A date under a bar: English shows it as sent.
    chartDay: (sent: string, _day: number, _month: string) => sent,
    csvHeader: ['Date', 'Earning', 'Percentage'],
  },

  // Withdraw, History and their ETA texts.
  withdrawals: {
    historyTitle: 'Withdrawal History',
    requestsTitle: 'Withdrawal Requests',
    none: 'No Withdrawal Requests.',
    list: 'Withdrawal requests',
    notAvailable: 'N/A',
    // The table's columns and the statement's header.
    columns: ['Amount', 'Status', 'Requested On', 'ETA', 'Completed On', 'Transaction ID'],
    // Each is followed by its value.
    card: {
      amount: 'Amount: ',
      status: 'Status: ',
      requestedOn: 'Requested on: ',
      eta: 'Expected ETA: ',
      completedOn: 'Completed on: ',
      transactionId: 'Transaction ID: ',
    },
    title: 'Withdraw',
    fundsTitle: 'Withdraw Funds',
    form: 'Withdraw',
    submit: 'Withdraw',
    amount: 'Amount',
    currentInvestment: 'Current Investment: ',
    totalBalance: 'Total Balance: ',
    available: 'Available for Withdrawal: ',
    withdrawn: 'Withdrawn Amount: ',
    submitted: 'Withdrawal request submitted successfully',
    note: 'Note* Withdrawal Deposited Amount will take up-to 15 working days.',
    download: 'Download CSV',
    share: 'Share CSV',
    prepareFailed: 'Could not prepare the file. Please try again.',
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    // The expected arrival, on the hour; the year has at least four digits.
    eta: (year: string, month: number, day: number, hour: number) =>
      `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00`,
  },

  // Profile Settings, Bank Details and Change Password.
  profile: {
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
  },
} as const;
