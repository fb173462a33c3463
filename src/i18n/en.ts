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
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    /** `amount` is null while amounts are hidden; `date` is when it was paid, where known. */
    moved: (amount: string | null, status: string, date: string | null) => {
      const what = amount == null ? 'Your withdrawal' : `Your withdrawal of ${amount}`;
      if (status === 'Completed') return date == null ? `${what} was completed.` : `${what} was completed on ${date}.`;
      if (status === 'Rejected') return `${what} was rejected.`;
      if (status === 'Processing') return `${what} is being processed.`;
      if (status === 'Pending') return `${what} is pending again.`;
      return `${what} is now ${status}.`;
    },
    region: 'Withdrawal updates',
    dismiss: 'Dismiss',
    historyNews: 'new withdrawal update',
    notificationTitle: 'Withdrawal update',
    setting: 'Withdrawal alerts',
    settingHint: 'A notification when a withdrawal moves',
    blocked: 'Notifications are blocked for this site in the browser settings',
    unsupported: 'This browser cannot show notifications',
  },

  // The account statement (PDF) and its period.
  statement: {
    button: 'Statement (PDF)',
    entry: 'Statements',
    title: 'Account statement',
    choosePeriod: 'Period',
    thisMonth: 'This month',
    lastMonth: 'Last month',
    thisFinancialYear: 'This financial year',
    lastFinancialYear: 'Last financial year',
    chooseDates: 'Choose dates',
    from: 'From',
    to: 'To',
    badDates: 'Please choose a start date on or before the end date',
    download: 'Download PDF',
    share: 'Share PDF',
    making: 'Making the statement…',
    failed: 'Could not make the statement. Please try again.',
    name: 'Name',
    phone: 'Phone',
    email: 'Email',
    address: 'Address',
    period: 'Period',
    made: 'Made on',
    summary: 'Summary',
    totalBalance: 'Total Balance',
    availableForWithdrawal: 'Available for Withdrawal',
    profitBalance: 'Earning Balance',
    referralBalance: 'Referral Earnings',
    withdrawnAmount: 'Withdrawn Amount',
    requested: 'Withdrawals requested',
    completed: 'Withdrawals completed',
    pending: 'Withdrawals pending',
    earned: 'Earnings in the period',
    count: (n: number, total: string) => `${n} · ${total}`,
    withdrawalsTable: 'Withdrawals',
    earningsTable: 'Daily earnings',
    requestedOn: 'Requested On',
    amount: 'Amount',
    status: 'Status',
    etaOrCompleted: 'ETA / Completed On',
    transactionId: 'Transaction ID',
    date: 'Date',
    earning: 'Earning',
    percentage: 'Percentage',
    none: 'None in this period',
    page: (n: number, of: number) => `Page ${n} of ${of}`,
  },
} as const;
