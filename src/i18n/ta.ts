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
    title: 'சுயவிவரம்',
    editProfile: 'சுயவிவரத்தைத் திருத்துங்கள்',
    updateProfile: 'சுயவிவரத்தைப் புதுப்பிக்கவும்',
    changePassword: 'கடவுச்சொல்லை மாற்றவும்',
    // The two fit one line on the narrowest phones in the short form buttons use.
    changePicture: 'படம் மாற்று',
    removePicture: 'படம் நீக்கு',
    picture: 'சுயவிவரப் படம்',
    noPicture: 'சுயவிவரப் படம் இல்லை',
    fields: {
      name: 'பெயர்',
      email: 'மின்னஞ்சல்',
      phone: 'தொலைபேசி',
      address: 'முகவரி',
      pincode: 'பின்கோடு',
    },
    updated: 'சுயவிவரம் புதுப்பிக்கப்பட்டது',
    uploaded: 'சுயவிவரப் படம் பதிவேற்றப்பட்டது',
    removed: 'சுயவிவரப் படம் நீக்கப்பட்டது',
    notAnImage: 'PNG, JPEG, WebP அல்லது GIF படத்தைத் தேர்ந்தெடுக்கவும்',
    bank: {
      title: 'வங்கி விவரம்',
      update: 'வங்கி விவரங்களைப் புதுப்பிக்கவும்',
      fields: {
        accountHolderName: 'கணக்குதாரர் பெயர்',
        accountNumber: 'கணக்கு எண்',
        bankName: 'வங்கியின் பெயர்',
        ifscCode: 'IFSC குறியீடு',
      },
      missing: {
        accountHolderName: 'கணக்குதாரர் பெயரை உள்ளிடவும்',
        accountNumber: 'கணக்கு எண்ணை உள்ளிடவும்',
        bankName: 'வங்கியின் பெயரை உள்ளிடவும்',
        ifscCode: 'IFSC குறியீட்டை உள்ளிடவும்',
      },
      saved: 'வங்கி விவரங்கள் புதுப்பிக்கப்பட்டன',
    },
    password: {
      title: 'கடவுச்சொல்',
      heading: 'கடவுச்சொல் மாற்றம்',
      submit: 'கடவுச்சொல்லை மாற்றவும்',
      current: 'பழைய கடவுச்சொல்',
      new: 'புதிய கடவுச்சொல்',
      confirm: 'கடவுச்சொல் உறுதி',
      changed: 'கடவுச்சொல் மாற்றப்பட்டது',
    },
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
    title: 'பரிந்துரைகள்',
    tabs: 'பரிந்துரைகள்',
    referredUsers: 'சேர்ந்தவர்கள்',
    earnings: 'வருமானம்',
    yourCode: 'உங்கள் பரிந்துரைக் குறியீடு',
    share: 'பரிந்துரைக் குறியீட்டைப் பகிரவும்',
    currentInvestment: 'தற்போதைய முதலீடு',
    totalReferrals: 'மொத்தப் பரிந்துரைகள்',
    totalEarnings: 'மொத்த வருமானம்',
    noUsers: 'இன்னும் யாரும் சேரவில்லை',
    noEarnings: 'இன்னும் வருமானம் இல்லை',
    // An earning's status as the backend names it; any other is shown as it came.
    status: {
      Pending: 'நிலுவையில்',
      Credited: 'வரவு வைக்கப்பட்டது',
    },
    shareText: (code: string, link: string) =>
      `என் பரிந்துரைக் குறியீட்டைப் பயன்படுத்தி Tarnwell-இல் சேருங்கள்: ${code}\n\nஇப்போதே ஆப்பைப் பதிவிறக்குங்கள்!\n${link}`,
    shareSubject: 'Tarnwell-இல் சேருங்கள்',
    review: {
      submitTitle: 'மதிப்புரை',
      editTitle: 'மதிப்புரை மாற்றம்',
      submitHeading: 'உங்கள் மதிப்புரையை எழுதுங்கள்',
      editHeading: 'உங்கள் மதிப்புரையைத் திருத்துங்கள்',
      submit: 'மதிப்புரையைச் சமர்ப்பிக்கவும்',
      update: 'மதிப்புரையைப் புதுப்பிக்கவும்',
      name: 'உங்கள் பெயர்',
      review: 'உங்கள் மதிப்புரை',
      rating: 'மதிப்பீடு',
      stars: (n: number) => (n === 1 ? '1 நட்சத்திரம்' : `${n} நட்சத்திரங்கள்`),
      nameMissing: 'உங்கள் பெயரை உள்ளிடவும்',
      reviewMissing: 'உங்கள் மதிப்புரையை உள்ளிடவும்',
      submitted: 'மதிப்புரை சமர்ப்பிக்கப்பட்டது',
      updated: 'மதிப்புரை புதுப்பிக்கப்பட்டது',
    },
    help: {
      title: 'உதவி & ஆதரவு',
      questions: 'அடிக்கடி கேட்கப்படும் கேள்விகள்',
      contact: 'தொடர்புக்கு',
      email: (email: string) => `மின்னஞ்சல்: ${email}`,
      phone: (phone: string) => `தொலைபேசி: ${phone}`,
      address: (address: string) => `முகவரி: ${address}`,
      faqs: [
        {
          question: 'என் வருமானத்தை எப்படி எடுப்பது?',
          answer:
            'உங்கள் வருமானத்தை எடுக்க, பணம் எடுக்கும் பகுதிக்குச் சென்று, எடுக்க விரும்பும் தொகையை உள்ளிட்டு, கோரிக்கையைச் சமர்ப்பிக்கவும். வங்கி விவரங்கள் பகுதியில் உங்கள் வங்கி விவரங்கள் சரியாக உள்ளதை உறுதிசெய்யவும்.',
        },
        {
          question: 'பரிந்துரைத் திட்டம் எப்படிச் செயல்படுகிறது?',
          answer:
            'உங்கள் பரிந்துரைக் குறியீட்டைக் கொண்டு நண்பர்களை அழையுங்கள். அவர்கள் பதிவுசெய்து முதலீடு செய்யும்போது, உங்களுக்குப் பரிந்துரை போனஸ் கிடைக்கும். மேலும் விவரங்களுக்கு பரிந்துரைகள் பகுதியைப் பாருங்கள்.',
        },
        {
          question: 'குறைந்தபட்சம் எவ்வளவு தொகை எடுக்கலாம்?',
          answer:
            'குறைந்தபட்சம் ₹500 எடுக்கலாம். பணம் எடுக்கும் கோரிக்கையைச் சமர்ப்பிக்கும் முன், உங்கள் இருப்பில் இந்தத் தொகை உள்ளதா என்று பாருங்கள்.',
        },
      ],
    },
  },
};
