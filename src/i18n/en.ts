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
    phone: 'Phone Number',
    password: 'Password',
    /** The login form's name, and its heading on the desktop. */
    loginTitle: 'Login',
    /** Beside the desktop login form, and the phone's heading. */
    loginGreeting: 'Welcome Back',
    /** The button that sends the login form. */
    loginSend: 'Login',
    forgotPassword: 'Forgot Password?',
    toSignup: "Don't have an account? Signup",
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    name: 'Name',
    email: 'Email',
    address: 'Address',
    pincode: 'Pincode',
    referralCode: 'Referral Code (Optional)',
    createAccount: 'Create Account',
    signupGreeting: 'Join Tarnwell',
    signupSend: 'Signup',
    toLogin: 'Already have an account? Login',
    resetBarTitle: 'Forgot Password',
    resetTitle: 'Reset Password',
    otp: 'OTP',
    newPassword: 'New Password',
    confirmPassword: 'Confirm Password',
    showNewPassword: 'Show new password',
    hideNewPassword: 'Hide new password',
    showConfirmPassword: 'Show confirm password',
    hideConfirmPassword: 'Hide confirm password',
    sendOtp: 'Send OTP',
    verifyOtp: 'Verify OTP',
    resetSend: 'Reset Password',
    otpSent: 'OTP sent successfully',
    otpVerified: 'OTP verified successfully',
    passwordReset: 'Password reset successfully',
    mismatch: 'Passwords do not match',
  },

  // Messages under a form's fields.
  validation: {
    phone: 'Please enter a valid 10-digit phone number',
    password: 'Please enter your password',
    name: 'Please enter your name',
    email: 'Please enter a valid email',
    address: 'Please enter your address',
    pincode: 'Please enter a valid 6-digit pincode',
    otp: 'Please enter a valid 6-digit OTP',
    newPassword: 'Please enter your new password',
    confirmPassword: 'Please confirm your password',
    passwordEdges: 'Password cannot start or end with a space',
    currentPassword: 'Please enter your current password',
    passwordLength: 'Password must be at least 6 characters',
    mismatch: 'Passwords do not match',
    amountEmpty: 'Please enter an amount',
    amountInvalid: 'Please enter a valid amount',
    amountExceeds: 'Amount exceeds available balance',
  },

  // The backend's messages the app knows, by the English text it sends.
  backend: {
    // Answers that went through.
    'Login successful': 'Login successful',
    'Logged out successfully': 'Logged out successfully',
    'Account created successfully': 'Account created successfully',
    'Profile updated successfully': 'Profile updated successfully',
    'Password changed successfully': 'Password changed successfully',
    'Bank details updated successfully': 'Bank details updated successfully',
    'OTP sent successfully': 'OTP sent successfully',
    'OTP verified successfully': 'OTP verified successfully',
    'Password reset successfully': 'Password reset successfully',
    'Withdrawal request submitted successfully': 'Withdrawal request submitted successfully',
    'No review yet': 'No review yet',
    'Review updated successfully': 'Review updated successfully',
    'Review submitted successfully': 'Review submitted successfully',
    'Profile picture uploaded successfully': 'Profile picture uploaded successfully',
    'Profile picture removed successfully': 'Profile picture removed successfully',
    // Refusals about what was typed or chosen.
    'Invalid phone number or password': 'Invalid phone number or password',
    'Invalid referral code': 'Invalid referral code',
    'This phone number is already registered': 'This phone number is already registered',
    'Member not found': 'Member not found',
    'The phone number cannot be changed': 'The phone number cannot be changed',
    'Current password is incorrect': 'Current password is incorrect',
    'No account is registered with this phone number': 'No account is registered with this phone number',
    'Phone number must be exactly 10 digits': 'Phone number must be exactly 10 digits',
    'Please enter a valid email address': 'Please enter a valid email address',
    'Pincode must be exactly 6 digits': 'Pincode must be exactly 6 digits',
    'Account number must be 9 to 18 digits': 'Account number must be 9 to 18 digits',
    'IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits': 'IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits',
    'Please enter a valid amount': 'Please enter a valid amount',
    'Amount can have at most two decimal places': 'Amount can have at most two decimal places',
    'Please add your bank details before requesting a withdrawal': 'Please add your bank details before requesting a withdrawal',
    'This request key was already used for another amount. Please try again.': 'This request key was already used for another amount. Please try again.',
    'Rating must be a whole number from 1 to 5': 'Rating must be a whole number from 1 to 5',
    'OTP must be 6 digits': 'OTP must be 6 digits',
    'Too many wrong attempts. Please request a new OTP.': 'Too many wrong attempts. Please request a new OTP.',
    'This OTP has already been used. Please request a new OTP.': 'This OTP has already been used. Please request a new OTP.',
    'The OTP has expired or was not requested. Please request a new OTP.': 'The OTP has expired or was not requested. Please request a new OTP.',
    'Please verify the OTP on this device before resetting your password': 'Please verify the OTP on this device before resetting your password',
    'Too many OTP requests. Please try again later.': 'Too many OTP requests. Please try again later.',
    'Please wait {seconds} seconds before requesting another OTP': (seconds: string) => `Please wait ${seconds} seconds before requesting another OTP`,
    'The minimum withdrawal amount is {amount}': (amount: string) => `The minimum withdrawal amount is ${amount}`,
    'Amount exceeds available balance of {amount}': (amount: string) => `Amount exceeds available balance of ${amount}`,
    // A field's name, as the messages below name it.
    '{field} is required': (field: string) => `${field} is required`,
    '{field} must be at most {count} characters': (field: string, count: string) => `${field} must be at most ${count} characters`,
    '{field} contains characters that are not allowed': (field: string) => `${field} contains characters that are not allowed`,
    Name: 'Name',
    Email: 'Email',
    Address: 'Address',
    Password: 'Password',
    'New password': 'New password',
    'Account number': 'Account number',
    'IFSC code': 'IFSC code',
    'Account holder name': 'Account holder name',
    'Bank name': 'Bank name',
    Review: 'Review',
    // Waits. A message of several sentences is read one sentence at a time.
    'Too many OTP requests.': 'Too many OTP requests.',
    'Too many OTP attempts.': 'Too many OTP attempts.',
    'Too many failed attempts.': 'Too many failed attempts.',
    'Please try again in {count} {unit}.': (count: string, unit: string) => `Please try again in ${count} ${unit}.`,
    'Too many attempts. Please try again in a minute.': 'Too many attempts. Please try again in a minute.',
    // Pictures.
    'Another picture of yours is still uploading. Please wait for it to finish.': 'Another picture of yours is still uploading. Please wait for it to finish.',
    'Too many pictures are being uploaded. Please try again in a minute.': 'Too many pictures are being uploaded. Please try again in a minute.',
    'Only PNG, JPEG, WebP or GIF images can be uploaded': 'Only PNG, JPEG, WebP or GIF images can be uploaded',
    'The picture must be at most {size} MB': (size: string) => `The picture must be at most ${size} MB`,
    'Send the picture as a multipart upload': 'Send the picture as a multipart upload',
    'Send one picture at a time': 'Send one picture at a time',
    'The upload has too many parts': 'The upload has too many parts',
    'The upload has too many fields': 'The upload has too many fields',
    'The upload is malformed': 'The upload is malformed',
    'Unexpected file field: {name}': (name: string) => `Unexpected file field: ${name}`,
    'Missing file: profile_picture': 'Missing file: profile_picture',
    'The server is out of storage. Please try again later.': 'The server is out of storage. Please try again later.',
    // The session and the request itself.
    'Your session has expired. Please log in again.': 'Your session has expired. Please log in again.',
    'Not authorised for this member': 'Not authorised for this member',
    'Invalid user_id': 'Invalid user_id',
    'Missing field: {name}': (name: string) => `Missing field: ${name}`,
    'Field {name} was given more than once': (name: string) => `Field ${name} was given more than once`,
    'Missing action': 'Missing action',
    'Unknown action: {name}': (name: string) => `Unknown action: ${name}`,
    'The {name} action must be sent as a {method} request': (name: string, method: string) => `The ${name} action must be sent as a ${method} request`,
    'The {method} method is not supported; use GET or POST': (method: string) => `The ${method} method is not supported; use GET or POST`,
    'Requests from other sites are not accepted': 'Requests from other sites are not accepted',
    'Send the fields as a form (application/x-www-form-urlencoded)': 'Send the fields as a form (application/x-www-form-urlencoded)',
    'The Idempotency-Key header is malformed': 'The Idempotency-Key header is malformed',
    'The request was given up before it was carried out': 'The request was given up before it was carried out',
    'This server does not answer to that host name': 'This server does not answer to that host name',
    'The request body is too large': 'The request body is too large',
    'Unsupported content type': 'Unsupported content type',
    'The request body does not match its length': 'The request body does not match its length',
    'The request address is malformed': 'The request address is malformed',
    'The request body is not valid JSON': 'The request body is not valid JSON',
    'Bad request': 'Bad request',
    'Not found': 'Not found',
    'Internal server error': 'Internal server error',
  },

  // The app's frame: message bar, offline strip, install, lock, screens that fail to load.
  app: {
    logoAlt: 'Tarnwell logo',
    back: 'Back',
    offline: 'You are offline',
    unreachable: 'Could not reach the server. Please check your internet connection.',
    retry: 'Retry',
    loading: 'Loading',
    chunkFailed: 'This screen could not be loaded. Please check your internet connection.',
    // The client's own failures, where the backend said nothing of its own.
    timedOut: 'Request timed out. Please check your internet connection.',
    noAnswerWithin: (seconds: number) => `No answer from the server within ${seconds} seconds`,
    serverError: (status: number, body: string) => `Server error: ${status} - ${body}`,
    notSignedIn: 'User not logged in',
    unknownError: 'Unknown error occurred',
    fetchFailed: 'Failed to fetch data',
    postFailed: 'Failed to post data',
    sendOtpFailed: 'Failed to send OTP',
    verifyOtpFailed: 'Failed to verify OTP',
    resetFailed: 'Failed to reset password',
    uploadFailed: 'Failed to upload profile picture',
    referralInfoFailed: 'Failed to get referral info',
    referralEarningsFailed: 'Failed to get referral earnings',
    referredUsersFailed: 'Failed to get referred users',
    reviewsFailed: 'Failed to fetch reviews',
    reviewFailed: 'Failed to fetch review',
    submitReviewFailed: 'Failed to submit review',
    noProfileAfterLogin: 'Failed to load user profile after login',
    noProfileAfterSignup: 'Failed to load user profile after signup',
    // The share sheet of our own, for browsers without one.
    shareFailed: 'Sharing could not be opened. Please check your internet connection.',
    share: 'Share',
    shareMessage: 'Message',
    shareWith: 'Share with',
    copy: 'Copy to clipboard',
    email: 'E-mail',
    textMessage: 'Text message',
    copied: 'Copied to clipboard',
    notCopied: 'Could not copy: select the message and copy it',
    close: 'Close',
    // Leaving the app with the system back action.
    exitTitle: 'Exit App?',
    exitQuestion: 'Do you really want to exit the app?',
    no: 'No',
    yes: 'Yes',
    // The locked view.
    locked: 'Tarnwell is locked',
    unlockHint: "Unlock with this device's fingerprint, face or screen lock.",
    unlock: 'Unlock',
    triesLeft: (left: number) => `Not unlocked. ${left} ${left === 1 ? 'try' : 'tries'} left before you can use your password instead.`,
    noTriesLeft: 'Not unlocked. Try again, or use your password instead.',
    usePassword: 'Use password instead',
    // The app lock's switch in Profile Settings.
    appLock: {
      label: 'App lock',
      off: 'Ask for this device’s fingerprint, face or screen lock before the app shows your figures.',
      on: 'The app locks when it starts, after 5 minutes in the background and on “Lock now”.',
      unavailable: 'This device cannot lock the app: this browser has no fingerprint, face or screen lock it can use.',
      address: 'The app cannot be locked at a numeric address: open it by its name (such as localhost) to use the lock.',
      notOn: 'App lock was not turned on: the device did not confirm it.',
      notOff: 'App lock stays on: the device did not confirm it is you.',
      turnedOn: 'App lock is on',
      turnedOff: 'App lock is off',
    },
    /** What the device shows as the passkey's owner where the member's name and phone are not known. */
    passkeyOwner: 'Tarnwell member',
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
} as const;
