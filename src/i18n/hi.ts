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
    phone: 'फ़ोन नंबर',
    password: 'पासवर्ड',
    loginTitle: 'लॉगिन',
    loginGreeting: 'फिर से स्वागत है',
    loginSend: 'लॉगिन करें',
    forgotPassword: 'पासवर्ड भूल गए?',
    toSignup: 'खाता नहीं है? साइन अप करें',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    name: 'नाम',
    email: 'ईमेल',
    address: 'पता',
    pincode: 'पिनकोड',
    referralCode: 'रेफ़रल कोड (ज़रूरी नहीं)',
    createAccount: 'खाता बनाएँ',
    signupGreeting: 'Tarnwell से जुड़ें',
    signupSend: 'साइन अप करें',
    toLogin: 'पहले से खाता है? लॉगिन करें',
    resetBarTitle: 'पासवर्ड भूल गए',
    resetTitle: 'पासवर्ड रीसेट करें',
    otp: 'OTP',
    newPassword: 'नया पासवर्ड',
    confirmPassword: 'पासवर्ड दोबारा डालें',
    showNewPassword: 'नया पासवर्ड दिखाएँ',
    hideNewPassword: 'नया पासवर्ड छिपाएँ',
    showConfirmPassword: 'दोबारा डाला पासवर्ड दिखाएँ',
    hideConfirmPassword: 'दोबारा डाला पासवर्ड छिपाएँ',
    sendOtp: 'OTP भेजें',
    verifyOtp: 'OTP जाँचें',
    resetSend: 'पासवर्ड रीसेट करें',
    otpSent: 'OTP भेज दिया गया',
    otpVerified: 'OTP सही है, जाँच पूरी हुई',
    passwordReset: 'पासवर्ड रीसेट हो गया',
    mismatch: 'दोनों पासवर्ड एक जैसे नहीं हैं',
  },

  // Messages under a form's fields.
  validation: {
    phone: 'कृपया 10 अंकों का सही फ़ोन नंबर डालें',
    password: 'कृपया अपना पासवर्ड डालें',
    name: 'कृपया अपना नाम डालें',
    email: 'कृपया सही ईमेल डालें',
    address: 'कृपया अपना पता डालें',
    pincode: 'कृपया 6 अंकों का सही पिनकोड डालें',
    otp: 'कृपया 6 अंकों का सही OTP डालें',
    newPassword: 'कृपया अपना नया पासवर्ड डालें',
    confirmPassword: 'कृपया पासवर्ड दोबारा डालें',
    passwordEdges: 'पासवर्ड के शुरू या आख़िर में खाली जगह नहीं हो सकती',
    currentPassword: 'कृपया अपना मौजूदा पासवर्ड डालें',
    passwordLength: 'पासवर्ड में कम से कम 6 अक्षर होने चाहिए',
    mismatch: 'दोनों पासवर्ड एक जैसे नहीं हैं',
    amountEmpty: 'कृपया रकम डालें',
    amountInvalid: 'कृपया सही रकम डालें',
    amountExceeds: 'रकम उपलब्ध बैलेंस से ज़्यादा है',
  },

  // The backend's messages the app knows, by the English text it sends.
  backend: {
    // Answers that went through.
    'Login successful': 'लॉगिन हो गया',
    'Logged out successfully': 'आप लॉग आउट हो गए',
    'Account created successfully': 'खाता बन गया',
    'Profile updated successfully': 'प्रोफ़ाइल अपडेट हो गई',
    'Password changed successfully': 'पासवर्ड बदल गया',
    'Bank details updated successfully': 'बैंक विवरण अपडेट हो गया',
    'OTP sent successfully': 'OTP भेज दिया गया',
    'OTP verified successfully': 'OTP सही है, जाँच पूरी हुई',
    'Password reset successfully': 'पासवर्ड रीसेट हो गया',
    'Withdrawal request submitted successfully': 'निकासी का अनुरोध भेज दिया गया',
    'No review yet': 'अभी कोई समीक्षा नहीं',
    'Review updated successfully': 'समीक्षा अपडेट हो गई',
    'Review submitted successfully': 'समीक्षा भेज दी गई',
    'Profile picture uploaded successfully': 'प्रोफ़ाइल फ़ोटो अपलोड हो गई',
    'Profile picture removed successfully': 'प्रोफ़ाइल फ़ोटो हटा दी गई',
    // Refusals about what was typed or chosen.
    'Invalid phone number or password': 'फ़ोन नंबर या पासवर्ड गलत है',
    'Invalid referral code': 'रेफ़रल कोड गलत है',
    'This phone number is already registered': 'यह फ़ोन नंबर पहले से रजिस्टर है',
    'Member not found': 'सदस्य नहीं मिला',
    'The phone number cannot be changed': 'फ़ोन नंबर बदला नहीं जा सकता',
    'Current password is incorrect': 'मौजूदा पासवर्ड गलत है',
    'No account is registered with this phone number': 'इस फ़ोन नंबर से कोई खाता रजिस्टर नहीं है',
    'Phone number must be exactly 10 digits': 'फ़ोन नंबर ठीक 10 अंकों का होना चाहिए',
    'Please enter a valid email address': 'कृपया सही ईमेल पता डालें',
    'Pincode must be exactly 6 digits': 'पिनकोड ठीक 6 अंकों का होना चाहिए',
    'Account number must be 9 to 18 digits': 'खाता नंबर 9 से 18 अंकों का होना चाहिए',
    'IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits': 'IFSC कोड 11 अक्षरों का होना चाहिए: 4 अक्षर, एक शून्य, फिर 6 अक्षर या अंक',
    'Please enter a valid amount': 'कृपया सही रकम डालें',
    'Amount can have at most two decimal places': 'रकम में दशमलव के बाद ज़्यादा से ज़्यादा दो अंक हो सकते हैं',
    'Please add your bank details before requesting a withdrawal': 'निकासी का अनुरोध करने से पहले कृपया अपना बैंक विवरण जोड़ें',
    'This request key was already used for another amount. Please try again.': 'यह अनुरोध किसी दूसरी रकम के लिए पहले ही भेजा जा चुका है। कृपया फिर से कोशिश करें।',
    'Rating must be a whole number from 1 to 5': 'रेटिंग 1 से 5 तक की पूरी संख्या होनी चाहिए',
    'OTP must be 6 digits': 'OTP 6 अंकों का होना चाहिए',
    'Too many wrong attempts. Please request a new OTP.': 'बहुत बार गलत OTP डाला गया। कृपया नया OTP मँगाएँ।',
    'This OTP has already been used. Please request a new OTP.': 'यह OTP पहले ही इस्तेमाल हो चुका है। कृपया नया OTP मँगाएँ।',
    'The OTP has expired or was not requested. Please request a new OTP.': 'OTP की समय-सीमा ख़त्म हो गई है या यह मँगाया नहीं गया था। कृपया नया OTP मँगाएँ।',
    'Please verify the OTP on this device before resetting your password': 'पासवर्ड रीसेट करने से पहले कृपया इसी डिवाइस पर OTP जाँचें',
    'Too many OTP requests. Please try again later.': 'बहुत बार OTP मँगाया गया। कृपया थोड़ी देर बाद फिर कोशिश करें।',
    'Please wait {seconds} seconds before requesting another OTP': (seconds: string) => `दूसरा OTP मँगाने से पहले कृपया ${seconds} सेकंड रुकें`,
    'The minimum withdrawal amount is {amount}': (amount: string) => `कम से कम ${amount} निकाले जा सकते हैं`,
    'Amount exceeds available balance of {amount}': (amount: string) => `रकम उपलब्ध बैलेंस ${amount} से ज़्यादा है`,
    // A field's name, as the messages below name it.
    '{field} is required': (field: string) => `${field} डालना ज़रूरी है`,
    '{field} must be at most {count} characters': (field: string, count: string) => `${field} में ज़्यादा से ज़्यादा ${count} अक्षर हो सकते हैं`,
    '{field} contains characters that are not allowed': (field: string) => `${field} में ऐसे अक्षर हैं जिनकी अनुमति नहीं है`,
    Name: 'नाम',
    Email: 'ईमेल',
    Address: 'पता',
    Password: 'पासवर्ड',
    'New password': 'नया पासवर्ड',
    'Account number': 'खाता नंबर',
    'IFSC code': 'IFSC कोड',
    'Account holder name': 'खाताधारक का नाम',
    'Bank name': 'बैंक का नाम',
    Review: 'समीक्षा',
    // Waits. A message of several sentences is read one sentence at a time.
    'Too many OTP requests.': 'बहुत बार OTP मँगाया गया।',
    'Too many OTP attempts.': 'बहुत बार OTP जाँचा गया।',
    'Too many failed attempts.': 'बहुत बार गलत कोशिश हुई।',
    'Please try again in {count} {unit}.': (count: string, unit: string) => `कृपया ${count} ${unit.startsWith('minute') ? 'मिनट' : 'सेकंड'} बाद फिर कोशिश करें।`,
    'Too many attempts. Please try again in a minute.': 'बहुत सारी कोशिशें हुईं। कृपया एक मिनट बाद फिर कोशिश करें।',
    // Pictures.
    'Another picture of yours is still uploading. Please wait for it to finish.': 'आपकी एक और फ़ोटो अभी अपलोड हो रही है। कृपया उसके पूरा होने तक रुकें।',
    'Too many pictures are being uploaded. Please try again in a minute.': 'अभी बहुत सारी फ़ोटो अपलोड हो रही हैं। कृपया एक मिनट बाद फिर कोशिश करें।',
    'Only PNG, JPEG, WebP or GIF images can be uploaded': 'सिर्फ़ PNG, JPEG, WebP या GIF फ़ोटो अपलोड की जा सकती हैं',
    'The picture must be at most {size} MB': (size: string) => `फ़ोटो ज़्यादा से ज़्यादा ${size} MB की हो सकती है`,
    'Send the picture as a multipart upload': 'फ़ोटो multipart अपलोड के रूप में भेजें',
    'Send one picture at a time': 'एक बार में एक ही फ़ोटो भेजें',
    'The upload has too many parts': 'अपलोड में बहुत सारे हिस्से हैं',
    'The upload has too many fields': 'अपलोड में बहुत सारे फ़ील्ड हैं',
    'The upload is malformed': 'अपलोड सही रूप में नहीं है',
    'Unexpected file field: {name}': (name: string) => `अनचाहा फ़ाइल फ़ील्ड: ${name}`,
    'Missing file: profile_picture': 'फ़ाइल नहीं मिली: profile_picture',
    'The server is out of storage. Please try again later.': 'सर्वर में जगह नहीं बची है। कृपया थोड़ी देर बाद फिर कोशिश करें।',
    // The session and the request itself.
    'Your session has expired. Please log in again.': 'आपका सेशन ख़त्म हो गया है। कृपया फिर से लॉगिन करें।',
    'Not authorised for this member': 'इस सदस्य के लिए अनुमति नहीं है',
    'Invalid user_id': 'user_id गलत है',
    'Missing field: {name}': (name: string) => `फ़ील्ड नहीं मिला: ${name}`,
    'Field {name} was given more than once': (name: string) => `फ़ील्ड ${name} एक से ज़्यादा बार भेजा गया`,
    'Missing action': 'कार्रवाई नहीं बताई गई',
    'Unknown action: {name}': (name: string) => `अनजानी कार्रवाई: ${name}`,
    'The {name} action must be sent as a {method} request': (name: string, method: string) => `${name} कार्रवाई ${method} अनुरोध के रूप में भेजी जानी चाहिए`,
    'The {method} method is not supported; use GET or POST': (method: string) => `${method} तरीका नहीं चलता; GET या POST इस्तेमाल करें`,
    'Requests from other sites are not accepted': 'दूसरी साइटों से आए अनुरोध नहीं लिए जाते',
    'Send the fields as a form (application/x-www-form-urlencoded)': 'फ़ील्ड फ़ॉर्म के रूप में भेजें (application/x-www-form-urlencoded)',
    'The Idempotency-Key header is malformed': 'Idempotency-Key हेडर सही रूप में नहीं है',
    'The request was given up before it was carried out': 'अनुरोध पूरा होने से पहले ही छोड़ दिया गया',
    'This server does not answer to that host name': 'यह सर्वर उस होस्ट नाम पर जवाब नहीं देता',
    'The request body is too large': 'अनुरोध बहुत बड़ा है',
    'Unsupported content type': 'यह कंटेंट टाइप नहीं चलता',
    'The request body does not match its length': 'अनुरोध की लंबाई उसके बताए माप से मेल नहीं खाती',
    'The request address is malformed': 'अनुरोध का पता सही रूप में नहीं है',
    'The request body is not valid JSON': 'अनुरोध सही JSON नहीं है',
    'Bad request': 'गलत अनुरोध',
    'Not found': 'नहीं मिला',
    'Internal server error': 'सर्वर में अंदरूनी गड़बड़ी',
  },

  // The app's frame: message bar, offline strip, install, lock, screens that fail to load.
  app: {
    logoAlt: 'Tarnwell का लोगो',
    back: 'वापस',
    offline: 'आप ऑफ़लाइन हैं',
    unreachable: 'सर्वर से संपर्क नहीं हो सका। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    retry: 'फिर से कोशिश करें',
    loading: 'लोड हो रहा है',
    chunkFailed: 'यह स्क्रीन लोड नहीं हो सकी। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    // The client's own failures, where the backend said nothing of its own.
    timedOut: 'अनुरोध का समय ख़त्म हो गया। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    noAnswerWithin: (seconds: number) => `सर्वर से ${seconds} सेकंड में कोई जवाब नहीं आया`,
    serverError: (status: number, body: string) => `सर्वर में गड़बड़ी: ${status} - ${body}`,
    notSignedIn: 'आप लॉगिन नहीं हैं',
    unknownError: 'कोई अनजानी गड़बड़ी हुई',
    fetchFailed: 'जानकारी नहीं मिल सकी',
    postFailed: 'जानकारी भेजी नहीं जा सकी',
    sendOtpFailed: 'OTP नहीं भेजा जा सका',
    verifyOtpFailed: 'OTP की जाँच नहीं हो सकी',
    resetFailed: 'पासवर्ड रीसेट नहीं हो सका',
    uploadFailed: 'प्रोफ़ाइल फ़ोटो अपलोड नहीं हो सकी',
    referralInfoFailed: 'रेफ़रल की जानकारी नहीं मिल सकी',
    referralEarningsFailed: 'रेफ़रल की कमाई की जानकारी नहीं मिल सकी',
    referredUsersFailed: 'रेफ़र किए गए लोगों की सूची नहीं मिल सकी',
    reviewsFailed: 'समीक्षाएँ नहीं मिल सकीं',
    reviewFailed: 'समीक्षा नहीं मिल सकी',
    submitReviewFailed: 'समीक्षा भेजी नहीं जा सकी',
    noProfileAfterLogin: 'लॉगिन के बाद प्रोफ़ाइल लोड नहीं हो सकी',
    noProfileAfterSignup: 'साइन अप के बाद प्रोफ़ाइल लोड नहीं हो सकी',
    // The share sheet of our own, for browsers without one.
    shareFailed: 'शेयर करने का विकल्प नहीं खुल सका। कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    share: 'शेयर करें',
    shareMessage: 'संदेश',
    shareWith: 'इससे शेयर करें',
    copy: 'क्लिपबोर्ड पर कॉपी करें',
    email: 'ईमेल',
    textMessage: 'SMS',
    copied: 'क्लिपबोर्ड पर कॉपी हो गया',
    notCopied: 'कॉपी नहीं हो सका: संदेश चुनकर ख़ुद कॉपी करें',
    close: 'बंद करें',
    // Leaving the app with the system back action.
    exitTitle: 'ऐप से बाहर निकलें?',
    exitQuestion: 'क्या आप सच में ऐप से बाहर निकलना चाहते हैं?',
    no: 'नहीं',
    yes: 'हाँ',
    // The locked view.
    locked: 'Tarnwell लॉक है',
    unlockHint: 'इस डिवाइस के फ़िंगरप्रिंट, चेहरे या स्क्रीन लॉक से अनलॉक करें।',
    unlock: 'अनलॉक करें',
    triesLeft: (left: number) =>
      left === 1
        ? 'अनलॉक नहीं हुआ। पासवर्ड से लॉगिन करने का विकल्प आने से पहले 1 कोशिश बाकी है।'
        : `अनलॉक नहीं हुआ। पासवर्ड से लॉगिन करने का विकल्प आने से पहले ${left} कोशिशें बाकी हैं।`,
    noTriesLeft: 'अनलॉक नहीं हुआ। फिर से कोशिश करें, या पासवर्ड से लॉगिन करें।',
    usePassword: 'पासवर्ड से लॉगिन करें',
    // The app lock's switch in Profile Settings.
    appLock: {
      label: 'ऐप लॉक',
      off: 'ऐप आपके आँकड़े दिखाने से पहले इस डिवाइस का फ़िंगरप्रिंट, चेहरा या स्क्रीन लॉक माँगेगा।',
      on: 'ऐप खुलते समय, 5 मिनट बैकग्राउंड में रहने के बाद और “अभी लॉक करें” दबाने पर लॉक हो जाता है।',
      unavailable: 'यह डिवाइस ऐप को लॉक नहीं कर सकता: इस ब्राउज़र में इस्तेमाल लायक फ़िंगरप्रिंट, चेहरा या स्क्रीन लॉक नहीं है।',
      address: 'नंबर वाले पते पर ऐप लॉक नहीं हो सकता: लॉक इस्तेमाल करने के लिए इसे इसके नाम (जैसे localhost) से खोलें।',
      notOn: 'ऐप लॉक चालू नहीं हुआ: डिवाइस ने पुष्टि नहीं की।',
      notOff: 'ऐप लॉक चालू ही है: डिवाइस ने पुष्टि नहीं की कि यह आप हैं।',
      turnedOn: 'ऐप लॉक चालू है',
      turnedOff: 'ऐप लॉक बंद है',
    },
    passkeyOwner: 'Tarnwell सदस्य',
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
