/** Where one-time codes go. A real deployment would hand them to an SMS gateway. */
export type SmsSink = (phone: string, text: string) => void;

export function otpMessage(code: string, validMinutes: number): string {
  return `Your Tarnwell verification code is ${code}. It expires in ${validMinutes} minutes.`;
}

/** The development sink writes one line per message; browser tests read codes back from it. */
export function smsLogLine(phone: string, text: string): string {
  return `SMS to ${phone}: ${text}\n`;
}

/** Matches a line written by `smsLogLine` for an OTP message: group 1 the phone, group 2 the code. */
export const OTP_LOG_LINE = /^SMS to (\d{10}): Your Tarnwell verification code is (\d{6})\b/gm;

export const stdoutSmsSink: SmsSink = (phone, text) => {
  process.stdout.write(smsLogLine(phone, text));
};

/** The newest code sent to `phone` in a captured log, or null. */
export function latestOtpInLog(log: string, phone: string): string | null {
  let code: string | null = null;
  for (const m of log.matchAll(OTP_LOG_LINE)) if (m[1] === phone) code = m[2];
  return code;
}
