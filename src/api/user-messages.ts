/** Factories of the account messages the app builds, and the name of an authentication result. */
import { create } from '@bufbuild/protobuf';
import { AccessDataSchema, AuthenticateResultTypeSchema, SignUpFormSchema, type AccessData, type SignUpForm } from '../gen/user/v1/user_pb';

/** What the app presents about itself when it re-authenticates; `os` is always "android". */
export function accessData(fields: { deviceId: string; model: string; version: string; appId: string; buildNumber: string; fcmToken: string }): AccessData {
  return create(AccessDataSchema, { ...fields, os: 'android' });
}

type SignUpDeviceFields = Partial<
  Pick<SignUpForm, 'deviceId' | 'locale' | 'os' | 'osVersion' | 'timezone' | 'timezoneOffset' | 'version' | 'model' | 'fcmToken' | 'appId' | 'appBuildNumber'>
>;

/** An employer sign-up form: the four account values always, the device values only when given (`os` as "android"). */
export function signUpForm(required: { email: string; name: string; password: string; phoneNumber: string }, device: SignUpDeviceFields = {}): SignUpForm {
  const given = Object.fromEntries(Object.entries(device).filter(([, value]) => value !== undefined));
  return create(SignUpFormSchema, { ...given, ...(device.os === undefined ? {} : { os: 'android' }), ...required });
}

/** The enumerator name of an authentication result; a number outside the table reads as the first one. */
export function authenticateResultName(value: number): string {
  const values = AuthenticateResultTypeSchema.values;
  return (values.find((candidate) => candidate.number === value) ?? values[0]).name;
}
