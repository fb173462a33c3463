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
    phone: 'மொபைல் எண்',
    password: 'கடவுச்சொல்',
    loginTitle: 'உள்நுழைவு',
    loginGreeting: 'மீண்டும் வருக',
    loginSend: 'உள்நுழைக',
    forgotPassword: 'கடவுச்சொல் மறந்துவிட்டதா?',
    toSignup: 'கணக்கு இல்லையா? பதிவு செய்யுங்கள்',
    showPassword: 'கடவுச்சொல்லைக் காட்டு',
    hidePassword: 'கடவுச்சொல்லை மறை',
    name: 'பெயர்',
    email: 'மின்னஞ்சல்',
    address: 'முகவரி',
    pincode: 'பின்கோடு',
    referralCode: 'ரெஃபரல் கோடு (இருந்தால்)',
    createAccount: 'கணக்கைத் தொடங்குங்கள்',
    signupGreeting: 'Tarnwell-இல் இணையுங்கள்',
    signupSend: 'பதிவு செய்க',
    toLogin: 'ஏற்கனவே கணக்கு உள்ளதா? உள்நுழையுங்கள்',
    resetBarTitle: 'கடவுச்சொல் மறந்துவிட்டது',
    resetTitle: 'கடவுச்சொல்லை மாற்றுங்கள்',
    otp: 'OTP',
    newPassword: 'புதிய கடவுச்சொல்',
    confirmPassword: 'மீண்டும் கடவுச்சொல்',
    showNewPassword: 'புதிய கடவுச்சொல்லைக் காட்டு',
    hideNewPassword: 'புதிய கடவுச்சொல்லை மறை',
    showConfirmPassword: 'மீண்டும் இட்ட கடவுச்சொல்லைக் காட்டு',
    hideConfirmPassword: 'மீண்டும் இட்ட கடவுச்சொல்லை மறை',
    sendOtp: 'OTP அனுப்புக',
    verifyOtp: 'OTP சரிபார்க்க',
    resetSend: 'கடவுச்சொல்லை மாற்றுக',
    otpSent: 'OTP அனுப்பப்பட்டது',
    otpVerified: 'OTP சரிபார்க்கப்பட்டது',
    passwordReset: 'கடவுச்சொல் மாற்றப்பட்டது',
    mismatch: 'இரண்டு கடவுச்சொற்களும் பொருந்தவில்லை',
  },

  // Messages under a form's fields.
  validation: {
    phone: 'சரியான 10 இலக்க மொபைல் எண்ணை உள்ளிடவும்',
    password: 'உங்கள் கடவுச்சொல்லை உள்ளிடவும்',
    name: 'உங்கள் பெயரை உள்ளிடவும்',
    email: 'சரியான மின்னஞ்சலை உள்ளிடவும்',
    address: 'உங்கள் முகவரியை உள்ளிடவும்',
    pincode: 'சரியான 6 இலக்க பின்கோடை உள்ளிடவும்',
    otp: 'சரியான 6 இலக்க OTP-ஐ உள்ளிடவும்',
    newPassword: 'உங்கள் புதிய கடவுச்சொல்லை உள்ளிடவும்',
    confirmPassword: 'கடவுச்சொல்லை மீண்டும் உள்ளிடவும்',
    passwordEdges: 'கடவுச்சொல் இடைவெளியுடன் தொடங்கவோ முடியவோ கூடாது',
    currentPassword: 'உங்கள் தற்போதைய கடவுச்சொல்லை உள்ளிடவும்',
    passwordLength: 'கடவுச்சொல்லில் குறைந்தது 6 எழுத்துகள் இருக்க வேண்டும்',
    mismatch: 'இரண்டு கடவுச்சொற்களும் பொருந்தவில்லை',
    amountEmpty: 'தொகையை உள்ளிடவும்',
    amountInvalid: 'சரியான தொகையை உள்ளிடவும்',
    amountExceeds: 'தொகை கிடைக்கும் இருப்பை விட அதிகம்',
  },

  // The backend's messages the app knows, by the English text it sends.
  backend: {
    // Answers that went through.
    'Login successful': 'உள்நுழைந்துவிட்டீர்கள்',
    'Logged out successfully': 'வெளியேறிவிட்டீர்கள்',
    'Account created successfully': 'கணக்கு தொடங்கப்பட்டது',
    'Profile updated successfully': 'சுயவிவரம் புதுப்பிக்கப்பட்டது',
    'Password changed successfully': 'கடவுச்சொல் மாற்றப்பட்டது',
    'Bank details updated successfully': 'வங்கி விவரங்கள் புதுப்பிக்கப்பட்டன',
    'OTP sent successfully': 'OTP அனுப்பப்பட்டது',
    'OTP verified successfully': 'OTP சரிபார்க்கப்பட்டது',
    'Password reset successfully': 'கடவுச்சொல் மாற்றப்பட்டது',
    'Withdrawal request submitted successfully': 'பணம் எடுக்கும் கோரிக்கை அனுப்பப்பட்டது',
    'No review yet': 'இன்னும் மதிப்புரை இல்லை',
    'Review updated successfully': 'மதிப்புரை புதுப்பிக்கப்பட்டது',
    'Review submitted successfully': 'மதிப்புரை அனுப்பப்பட்டது',
    'Profile picture uploaded successfully': 'சுயவிவரப் படம் பதிவேற்றப்பட்டது',
    'Profile picture removed successfully': 'சுயவிவரப் படம் நீக்கப்பட்டது',
    // Refusals about what was typed or chosen.
    'Invalid phone number or password': 'மொபைல் எண் அல்லது கடவுச்சொல் தவறு',
    'Invalid referral code': 'பரிந்துரைக் குறியீடு தவறு',
    'This phone number is already registered': 'இந்த மொபைல் எண் ஏற்கனவே பதிவு செய்யப்பட்டுள்ளது',
    'Member not found': 'உறுப்பினர் கிடைக்கவில்லை',
    'The phone number cannot be changed': 'மொபைல் எண்ணை மாற்ற முடியாது',
    'Current password is incorrect': 'தற்போதைய கடவுச்சொல் தவறு',
    'No account is registered with this phone number': 'இந்த மொபைல் எண்ணில் எந்தக் கணக்கும் பதிவு செய்யப்படவில்லை',
    'Phone number must be exactly 10 digits': 'மொபைல் எண் சரியாக 10 இலக்கங்கள் இருக்க வேண்டும்',
    'Please enter a valid email address': 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்',
    'Pincode must be exactly 6 digits': 'பின்கோடு சரியாக 6 இலக்கங்கள் இருக்க வேண்டும்',
    'Account number must be 9 to 18 digits': 'கணக்கு எண் 9 முதல் 18 இலக்கங்கள் இருக்க வேண்டும்',
    'IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits': 'IFSC குறியீடு 11 எழுத்துகள் இருக்க வேண்டும்: 4 எழுத்துகள், ஒரு பூஜ்ஜியம், பிறகு 6 எழுத்துகள் அல்லது இலக்கங்கள்',
    'Please enter a valid amount': 'சரியான தொகையை உள்ளிடவும்',
    'Amount can have at most two decimal places': 'தொகையில் தசமப் புள்ளிக்குப் பின் அதிகபட்சம் இரண்டு இலக்கங்கள் இருக்கலாம்',
    'Please add your bank details before requesting a withdrawal': 'பணம் எடுக்கக் கோருவதற்கு முன் உங்கள் வங்கி விவரங்களைச் சேர்க்கவும்',
    'This request key was already used for another amount. Please try again.': 'இந்தக் கோரிக்கை ஏற்கனவே வேறு தொகைக்குப் பயன்படுத்தப்பட்டது. மீண்டும் முயலவும்.',
    'Rating must be a whole number from 1 to 5': 'மதிப்பீடு 1 முதல் 5 வரையிலான முழு எண்ணாக இருக்க வேண்டும்',
    'OTP must be 6 digits': 'OTP 6 இலக்கங்கள் இருக்க வேண்டும்',
    'Too many wrong attempts. Please request a new OTP.': 'பலமுறை தவறாக உள்ளிடப்பட்டது. புதிய OTP-ஐக் கோரவும்.',
    'This OTP has already been used. Please request a new OTP.': 'இந்த OTP ஏற்கனவே பயன்படுத்தப்பட்டது. புதிய OTP-ஐக் கோரவும்.',
    'The OTP has expired or was not requested. Please request a new OTP.': 'OTP காலாவதியாகிவிட்டது அல்லது கோரப்படவில்லை. புதிய OTP-ஐக் கோரவும்.',
    'Please verify the OTP on this device before resetting your password': 'கடவுச்சொல்லை மாற்றும் முன் இதே சாதனத்தில் OTP-ஐச் சரிபார்க்கவும்',
    'Too many OTP requests. Please try again later.': 'பலமுறை OTP கோரப்பட்டது. சிறிது நேரம் கழித்து மீண்டும் முயலவும்.',
    'Please wait {seconds} seconds before requesting another OTP': (seconds: string) => `இன்னொரு OTP கோருவதற்கு முன் ${seconds} வினாடிகள் காத்திருக்கவும்`,
    'The minimum withdrawal amount is {amount}': (amount: string) => `குறைந்தபட்சம் ${amount} எடுக்க வேண்டும்`,
    'Amount exceeds available balance of {amount}': (amount: string) => `தொகை கிடைக்கும் இருப்பான ${amount}-ஐ விட அதிகம்`,
    // A field's name, as the messages below name it.
    '{field} is required': (field: string) => `${field} கட்டாயம் தேவை`,
    '{field} must be at most {count} characters': (field: string, count: string) => `${field} அதிகபட்சம் ${count} எழுத்துகள் இருக்கலாம்`,
    '{field} contains characters that are not allowed': (field: string) => `${field} அனுமதிக்கப்படாத எழுத்துகளைக் கொண்டுள்ளது`,
    Name: 'பெயர்',
    Email: 'மின்னஞ்சல்',
    Address: 'முகவரி',
    Password: 'கடவுச்சொல்',
    'New password': 'புதிய கடவுச்சொல்',
    'Account number': 'கணக்கு எண்',
    'IFSC code': 'IFSC குறியீடு',
    'Account holder name': 'கணக்கு வைத்திருப்பவர் பெயர்',
    'Bank name': 'வங்கியின் பெயர்',
    Review: 'மதிப்புரை',
    // Waits. A message of several sentences is read one sentence at a time.
    'Too many OTP requests.': 'பலமுறை OTP கோரப்பட்டது.',
    'Too many OTP attempts.': 'பலமுறை OTP சரிபார்க்கப்பட்டது.',
    'Too many failed attempts.': 'பலமுறை தவறான முயற்சிகள்.',
    'Please try again in {count} {unit}.': (count: string, unit: string) => {
      const one = count === '1';
      const wait = unit.startsWith('minute') ? (one ? 'நிமிடத்தில்' : 'நிமிடங்களில்') : one ? 'வினாடியில்' : 'வினாடிகளில்';
      return `${count} ${wait} மீண்டும் முயலவும்.`;
    },
    'Too many attempts. Please try again in a minute.': 'பலமுறை முயற்சிக்கப்பட்டது. ஒரு நிமிடத்தில் மீண்டும் முயலவும்.',
    // Pictures.
    'Another picture of yours is still uploading. Please wait for it to finish.': 'உங்கள் இன்னொரு படம் இன்னும் பதிவேற்றப்படுகிறது. அது முடியும் வரை காத்திருக்கவும்.',
    'Too many pictures are being uploaded. Please try again in a minute.': 'இப்போது பல படங்கள் பதிவேற்றப்படுகின்றன. ஒரு நிமிடத்தில் மீண்டும் முயலவும்.',
    'Only PNG, JPEG, WebP or GIF images can be uploaded': 'PNG, JPEG, WebP அல்லது GIF படங்களை மட்டுமே பதிவேற்ற முடியும்',
    'The picture must be at most {size} MB': (size: string) => `படம் அதிகபட்சம் ${size} MB இருக்கலாம்`,
    'Send the picture as a multipart upload': 'படத்தை multipart பதிவேற்றமாக அனுப்பவும்',
    'Send one picture at a time': 'ஒரு நேரத்தில் ஒரு படத்தை மட்டும் அனுப்பவும்',
    'The upload has too many parts': 'பதிவேற்றத்தில் பல பகுதிகள் உள்ளன',
    'The upload has too many fields': 'பதிவேற்றத்தில் பல புலங்கள் உள்ளன',
    'The upload is malformed': 'பதிவேற்றம் சரியான வடிவில் இல்லை',
    'Unexpected file field: {name}': (name: string) => `எதிர்பாராத கோப்புப் புலம்: ${name}`,
    'Missing file: profile_picture': 'கோப்பு இல்லை: profile_picture',
    'The server is out of storage. Please try again later.': 'சர்வரில் இடம் இல்லை. சிறிது நேரம் கழித்து மீண்டும் முயலவும்.',
    // The session and the request itself.
    'Your session has expired. Please log in again.': 'உங்கள் அமர்வு முடிந்துவிட்டது. மீண்டும் உள்நுழையவும்.',
    'Not authorised for this member': 'இந்த உறுப்பினருக்கு அனுமதி இல்லை',
    'Invalid user_id': 'user_id தவறு',
    'Missing field: {name}': (name: string) => `புலம் இல்லை: ${name}`,
    'Field {name} was given more than once': (name: string) => `${name} புலம் ஒன்றுக்கு மேற்பட்ட முறை அனுப்பப்பட்டது`,
    'Missing action': 'செயல் குறிப்பிடப்படவில்லை',
    'Unknown action: {name}': (name: string) => `தெரியாத செயல்: ${name}`,
    'The {name} action must be sent as a {method} request': (name: string, method: string) => `${name} செயல் ${method} கோரிக்கையாக அனுப்பப்பட வேண்டும்`,
    'The {method} method is not supported; use GET or POST': (method: string) => `${method} முறை ஆதரிக்கப்படவில்லை; GET அல்லது POST பயன்படுத்தவும்`,
    'Requests from other sites are not accepted': 'பிற தளங்களிலிருந்து வரும் கோரிக்கைகள் ஏற்கப்படாது',
    'Send the fields as a form (application/x-www-form-urlencoded)': 'புலங்களைப் படிவமாக அனுப்பவும் (application/x-www-form-urlencoded)',
    'The Idempotency-Key header is malformed': 'Idempotency-Key தலைப்பு சரியான வடிவில் இல்லை',
    'The request was given up before it was carried out': 'கோரிக்கை நிறைவேறும் முன்பே கைவிடப்பட்டது',
    'This server does not answer to that host name': 'இந்த சர்வர் அந்த ஹோஸ்ட் பெயருக்குப் பதிலளிக்காது',
    'The request body is too large': 'கோரிக்கை மிகப் பெரியது',
    'Unsupported content type': 'இந்த உள்ளடக்க வகை ஆதரிக்கப்படவில்லை',
    'The request body does not match its length': 'கோரிக்கையின் நீளம் அதில் குறிப்பிட்டதுடன் பொருந்தவில்லை',
    'The request address is malformed': 'கோரிக்கையின் முகவரி சரியான வடிவில் இல்லை',
    'The request body is not valid JSON': 'கோரிக்கை சரியான JSON இல்லை',
    'Bad request': 'தவறான கோரிக்கை',
    'Not found': 'கிடைக்கவில்லை',
    'Internal server error': 'சர்வரில் உள் பிழை',
  },

  // The app's frame: message bar, offline strip, install, lock, screens that fail to load.
  app: {
    logoAlt: 'Tarnwell லோகோ',
    back: 'பின்செல்',
    offline: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள்',
    unreachable: 'சர்வரை அணுக முடியவில்லை. உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்.',
    retry: 'மீண்டும் முயல்க',
    loading: 'ஏற்றுகிறது',
    chunkFailed: 'இந்தத் திரையை ஏற்ற முடியவில்லை. உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்.',
    // The client's own failures, where the backend said nothing of its own.
    timedOut: 'கோரிக்கைக்கான நேரம் முடிந்தது. உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்.',
    noAnswerWithin: (seconds: number) => `${seconds} வினாடிகளுக்குள் சர்வரிடமிருந்து பதில் வரவில்லை`,
    serverError: (status: number, body: string) => `சர்வர் பிழை: ${status} - ${body}`,
    notSignedIn: 'நீங்கள் உள்நுழையவில்லை',
    unknownError: 'தெரியாத பிழை ஏற்பட்டது',
    fetchFailed: 'தகவலைப் பெற முடியவில்லை',
    postFailed: 'தகவலை அனுப்ப முடியவில்லை',
    sendOtpFailed: 'OTP அனுப்ப முடியவில்லை',
    verifyOtpFailed: 'OTP-ஐச் சரிபார்க்க முடியவில்லை',
    resetFailed: 'கடவுச்சொல்லை மாற்ற முடியவில்லை',
    uploadFailed: 'சுயவிவரப் படத்தைப் பதிவேற்ற முடியவில்லை',
    referralInfoFailed: 'பரிந்துரைத் தகவலைப் பெற முடியவில்லை',
    referralEarningsFailed: 'பரிந்துரை வருமானத்தைப் பெற முடியவில்லை',
    referredUsersFailed: 'பரிந்துரைத்தவர்களின் பட்டியலைப் பெற முடியவில்லை',
    reviewsFailed: 'மதிப்புரைகளைப் பெற முடியவில்லை',
    reviewFailed: 'மதிப்புரையைப் பெற முடியவில்லை',
    submitReviewFailed: 'மதிப்புரையை அனுப்ப முடியவில்லை',
    noProfileAfterLogin: 'உள்நுழைந்த பின் சுயவிவரத்தை ஏற்ற முடியவில்லை',
    noProfileAfterSignup: 'பதிவு செய்த பின் சுயவிவரத்தை ஏற்ற முடியவில்லை',
    // The share sheet of our own, for browsers without one.
    shareFailed: 'பகிர்வதைத் திறக்க முடியவில்லை. உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்.',
    share: 'பகிர்',
    shareMessage: 'செய்தி',
    shareWith: 'இதன் மூலம் பகிர்',
    copy: 'நகலெடு',
    email: 'மின்னஞ்சல்',
    textMessage: 'SMS',
    copied: 'நகலெடுக்கப்பட்டது',
    notCopied: 'நகலெடுக்க முடியவில்லை: செய்தியைத் தேர்ந்தெடுத்து நீங்களே நகலெடுக்கவும்',
    close: 'மூடு',
    // Leaving the app with the system back action.
    exitTitle: 'செயலியிலிருந்து வெளியேறவா?',
    exitQuestion: 'செயலியிலிருந்து உண்மையிலேயே வெளியேற விரும்புகிறீர்களா?',
    no: 'இல்லை',
    yes: 'ஆம்',
    // The locked view.
    locked: 'Tarnwell பூட்டப்பட்டுள்ளது',
    unlockHint: 'இந்தச் சாதனத்தின் கைரேகை, முகம் அல்லது திரைப் பூட்டு மூலம் திறக்கவும்.',
    unlock: 'திற',
    triesLeft: (left: number) =>
      left === 1
        ? 'திறக்கவில்லை. கடவுச்சொல்லைப் பயன்படுத்துவதற்கு முன் இன்னும் 1 முயற்சி உள்ளது.'
        : `திறக்கவில்லை. கடவுச்சொல்லைப் பயன்படுத்துவதற்கு முன் இன்னும் ${left} முயற்சிகள் உள்ளன.`,
    noTriesLeft: 'திறக்கவில்லை. மீண்டும் முயலவும், அல்லது கடவுச்சொல்லைப் பயன்படுத்தவும்.',
    usePassword: 'கடவுச்சொல்லைப் பயன்படுத்து',
    // The app lock's switch in Profile Settings.
    appLock: {
      label: 'செயலிப் பூட்டு',
      off: 'உங்கள் தொகைகளைக் காட்டும் முன் இந்தச் சாதனத்தின் கைரேகை, முகம் அல்லது திரைப் பூட்டைக் கேட்கும்.',
      on: 'செயலி தொடங்கும்போதும், 5 நிமிடம் பின்னணியில் இருந்த பிறகும், “இப்போது பூட்டு” அழுத்தும்போதும் பூட்டப்படும்.',
      unavailable: 'இந்தச் சாதனத்தால் செயலியைப் பூட்ட முடியாது: இந்த உலாவியில் பயன்படுத்தக்கூடிய கைரேகை, முகம் அல்லது திரைப் பூட்டு இல்லை.',
      address: 'எண் முகவரியில் செயலியைப் பூட்ட முடியாது: பூட்டைப் பயன்படுத்த அதன் பெயரில் (எ.கா. localhost) திறக்கவும்.',
      notOn: 'செயலிப் பூட்டு இயக்கப்படவில்லை: சாதனம் உறுதிப்படுத்தவில்லை.',
      notOff: 'செயலிப் பூட்டு இயக்கத்திலேயே உள்ளது: இது நீங்கள்தான் என்று சாதனம் உறுதிப்படுத்தவில்லை.',
      turnedOn: 'செயலிப் பூட்டு இயக்கப்பட்டது',
      turnedOff: 'செயலிப் பூட்டு நிறுத்தப்பட்டது',
    },
    passkeyOwner: 'Tarnwell உறுப்பினர்',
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
};
