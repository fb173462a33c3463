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
    title: 'प्रोफ़ाइल सेटिंग्स',
    editProfile: 'प्रोफ़ाइल बदलें',
    updateProfile: 'प्रोफ़ाइल अपडेट करें',
    changePassword: 'पासवर्ड बदलें',
    changePicture: 'फ़ोटो बदलें',
    removePicture: 'फ़ोटो हटाएँ',
    picture: 'प्रोफ़ाइल फ़ोटो',
    noPicture: 'कोई प्रोफ़ाइल फ़ोटो नहीं',
    fields: {
      name: 'नाम',
      email: 'ईमेल',
      phone: 'फ़ोन',
      address: 'पता',
      pincode: 'पिनकोड',
    },
    updated: 'प्रोफ़ाइल अपडेट हो गई',
    uploaded: 'प्रोफ़ाइल फ़ोटो अपलोड हो गई',
    removed: 'प्रोफ़ाइल फ़ोटो हटा दी गई',
    notAnImage: 'कृपया PNG, JPEG, WebP या GIF फ़ोटो चुनें',
    bank: {
      title: 'बैंक विवरण',
      update: 'बैंक विवरण अपडेट करें',
      fields: {
        accountHolderName: 'खाताधारक का नाम',
        accountNumber: 'खाता संख्या',
        bankName: 'बैंक का नाम',
        ifscCode: 'IFSC कोड',
      },
      missing: {
        accountHolderName: 'कृपया खाताधारक का नाम डालें',
        accountNumber: 'कृपया खाता संख्या डालें',
        bankName: 'कृपया बैंक का नाम डालें',
        ifscCode: 'कृपया IFSC कोड डालें',
      },
      saved: 'बैंक विवरण अपडेट हो गया',
    },
    password: {
      title: 'पासवर्ड बदलें',
      heading: 'पासवर्ड बदलें',
      submit: 'पासवर्ड बदलें',
      current: 'मौजूदा पासवर्ड',
      new: 'नया पासवर्ड',
      confirm: 'नए पासवर्ड की पुष्टि करें',
      changed: 'पासवर्ड बदल दिया गया',
    },
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
    title: 'रेफ़र करें और कमाएँ',
    tabs: 'रेफ़रल',
    referredUsers: 'आपके रेफ़रल',
    earnings: 'कमाई',
    yourCode: 'आपका रेफ़रल कोड',
    share: 'रेफ़रल कोड शेयर करें',
    currentInvestment: 'मौजूदा निवेश',
    totalReferrals: 'कुल रेफ़रल',
    totalEarnings: 'कुल कमाई',
    noUsers: 'अभी तक कोई रेफ़रल नहीं',
    noEarnings: 'अभी तक कोई कमाई नहीं',
    // An earning's status as the backend names it; any other is shown as it came.
    status: {
      Pending: 'लंबित',
      Credited: 'जमा हो गया',
    },
    shareText: (code: string, link: string) => `मेरे रेफ़रल कोड से Tarnwell से जुड़ें: ${code}\n\nअभी ऐप डाउनलोड करें!\n${link}`,
    shareSubject: 'Tarnwell से जुड़ें',
    review: {
      submitTitle: 'रिव्यू दें',
      editTitle: 'रिव्यू बदलें',
      submitHeading: 'अपना रिव्यू दें',
      editHeading: 'अपना रिव्यू बदलें',
      submit: 'रिव्यू भेजें',
      update: 'रिव्यू अपडेट करें',
      name: 'आपका नाम',
      review: 'आपका रिव्यू',
      rating: 'रेटिंग',
      // स्टार reads the same for one and for many.
      stars: (n: number) => `${n} स्टार`,
      nameMissing: 'कृपया अपना नाम डालें',
      reviewMissing: 'कृपया अपना रिव्यू लिखें',
      submitted: 'रिव्यू भेज दिया गया',
      updated: 'रिव्यू अपडेट हो गया',
    },
    help: {
      title: 'मदद और सहायता',
      questions: 'अक्सर पूछे जाने वाले सवाल',
      contact: 'हमसे संपर्क करें',
      email: (email: string) => `ईमेल: ${email}`,
      phone: (phone: string) => `फ़ोन: ${phone}`,
      address: (address: string) => `पता: ${address}`,
      faqs: [
        {
          question: 'मैं अपनी कमाई कैसे निकालूँ?',
          answer:
            'अपनी कमाई निकालने के लिए पैसे निकालने वाले सेक्शन में जाएँ, जितनी रकम निकालनी है वह डालें और अनुरोध भेजें। ध्यान रखें कि बैंक विवरण सेक्शन में आपके बैंक विवरण सही और अपडेट हों।',
        },
        {
          question: 'रेफ़रल प्रोग्राम कैसे काम करता है?',
          answer:
            'अपने रेफ़रल कोड से दोस्तों को बुलाएँ। जब वे साइन अप करके निवेश करते हैं, तो आपको रेफ़रल बोनस मिलता है। ज़्यादा जानकारी के लिए रेफ़र करें और कमाएँ सेक्शन देखें।',
        },
        {
          question: 'कम से कम कितनी रकम निकाली जा सकती है?',
          answer:
            'कम से कम ₹500 निकाले जा सकते हैं। पैसे निकालने का अनुरोध भेजने से पहले देख लें कि आपके बैलेंस में इतनी रकम हो।',
        },
      ],
    },
  },
};
