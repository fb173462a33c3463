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
    title: 'Profile Settings',
    editProfile: 'Edit Profile',
    updateProfile: 'Update Profile',
    changePassword: 'Change Password',
    changePicture: 'Change Picture',
    removePicture: 'Remove Picture',
    picture: 'Profile picture',
    noPicture: 'No profile picture',
    fields: {
      name: 'Name',
      email: 'Email',
      phone: 'Phone',
      address: 'Address',
      pincode: 'Pincode',
    },
    updated: 'Profile updated successfully',
    uploaded: 'Profile picture uploaded successfully',
    removed: 'Profile picture removed successfully',
    notAnImage: 'Please choose a PNG, JPEG, WebP or GIF image',
    bank: {
      title: 'Bank Details',
      update: 'Update Bank Details',
      fields: {
        accountHolderName: 'Account Holder Name',
        accountNumber: 'Account Number',
        bankName: 'Bank Name',
        ifscCode: 'IFSC Code',
      },
      missing: {
        accountHolderName: 'Please enter account holder name',
        accountNumber: 'Please enter account number',
        bankName: 'Please enter bank name',
        ifscCode: 'Please enter IFSC code',
      },
      saved: 'Bank details updated successfully',
    },
    password: {
      title: 'Change Password',
      heading: 'Change Password',
      submit: 'Change Password',
      current: 'Current Password',
      new: 'New Password',
      confirm: 'Confirm New Password',
      changed: 'Password changed successfully',
    },
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
    title: 'Refer and Earn',
    tabs: 'Referrals',
    referredUsers: 'Referred Users',
    earnings: 'Earnings',
    yourCode: 'Your Referral Code',
    share: 'Share Referral Code',
    currentInvestment: 'Current Investment',
    totalReferrals: 'Total Referrals',
    totalEarnings: 'Total Earnings',
    noUsers: 'No referred users yet',
    noEarnings: 'No earnings yet',
    // An earning's status as the backend names it; any other is shown as it came.
    status: {
      Pending: 'Pending',
      Credited: 'Credited',
    },
    shareText: (code: string, link: string) => `Join Tarnwell using my referral code: ${code}\n\nDownload the app now!\n${link}`,
    shareSubject: 'Join Tarnwell',
    review: {
      submitTitle: 'Submit Review',
      editTitle: 'Edit Review',
      submitHeading: 'Submit Your Review',
      editHeading: 'Edit Your Review',
      submit: 'Submit Review',
      update: 'Update Review',
      name: 'Your Name',
      review: 'Your Review',
      rating: 'Rating',
      stars: (n: number) => `${n} ${n === 1 ? 'star' : 'stars'}`,
      nameMissing: 'Please enter your name',
      reviewMissing: 'Please enter your review',
      submitted: 'Review submitted successfully',
      updated: 'Review updated successfully',
    },
    help: {
      title: 'Help & Support',
      questions: 'Frequently Asked Questions',
      contact: 'Contact Us',
      email: (email: string) => `Email: ${email}`,
      phone: (phone: string) => `Phone: ${phone}`,
      address: (address: string) => `Address: ${address}`,
      faqs: [
        {
          question: 'How do I withdraw my earnings?',
          answer:
            'To withdraw your earnings, go to the Withdraw section, enter the amount you wish to withdraw, and submit the request. Ensure your bank details are updated in the Bank Details section.',
        },
        {
          question: 'How does the referral program work?',
          answer:
            'Invite friends using your referral code. When they sign up and invest, you earn a referral bonus. Check the Refer & Earn section for more details.',
        },
        {
          question: 'What is the minimum withdrawal amount?',
          answer:
            'The minimum withdrawal amount is ₹500. Ensure your balance meets this requirement before submitting a withdrawal request.',
        },
      ],
    },
  },
} as const;
