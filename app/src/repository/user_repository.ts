// Account operations: one-time password, sign-in, profile, states, help and
// static pages, logout and account deletion; and the session writes of sign-in.
import { apiRoutes } from '../helpers/api_routes';
import { deviceKeyFor, rememberDeviceKey } from '../helpers/device_keys';
import {
  currentLoginKey,
  fnameKey,
  lnameKey,
  nameKey,
  phoneKey,
  setPreference,
  tokenKey,
} from '../helpers/session';
import { isJsonObject, JsonValue, member, stringifyJson } from '../model/json';
import { LoginInput } from '../model/login/login_input';
import { LoginData, LoginResponse } from '../model/login/login_response';
import { SendOtpInput, SendOtpResp } from '../model/login/send_otp';
import { HelpAndSupportResponseModel } from '../model/help_and_support_response_model';
import { LogoutResp } from '../model/logout_resp';
import { ProfileUpdateParams } from '../model/signup/profile_update_params';
import { StateListResponse } from '../model/signup/state_list_response';
import { UpdateProfileResp } from '../model/signup/update_profile_resp';
import { StaticContentResp } from '../model/static_content_resp';
import {
  decodeAnswer,
  readAnswer,
  sendApiJsonRequest,
  sendApiRequest,
  sendDirectFormRequest,
} from './app_repository';

// The server's id of the country whose states the profile form offers.
const countryId = '99';

// The session writes are not part of an operation's result: a failing write
// must neither fail the operation nor surface as an unhandled rejection.
function startInBackground(work: Promise<void>): void {
  work.catch(() => undefined);
}

function dataMember(json: JsonValue | undefined): JsonValue | undefined {
  return isJsonObject(json) ? member(json, 'data') : undefined;
}

// Stores the user of a profile-fetch answer as "current_login", as sent.
export async function setCurrentUser(json: JsonValue | undefined): Promise<void> {
  const data = dataMember(json);
  const user = isJsonObject(data) ? member(data, 'user') : undefined;
  if (user !== undefined) await setPreference(currentLoginKey, stringifyJson(user));
}

// Stores the session of a verify-otp answer, one write after another.
export async function setCurrentLogin(json: JsonValue | undefined): Promise<void> {
  const data = dataMember(json);
  if (data === undefined) return;
  const rawUser = isJsonObject(data) ? member(data, 'user') : undefined;
  if (rawUser !== undefined) await setPreference(currentLoginKey, stringifyJson(rawUser));
  const loginData = LoginData.fromJson(data);
  if (loginData.token != null) await setPreference(tokenKey, loginData.token);
  const user = loginData.user;
  if (!user) return;
  if (user.name != null) await setPreference(nameKey, `${user.fname ?? ''} ${user.lname ?? ''}`);
  if (user.fname != null) await setPreference(fnameKey, user.fname);
  if (user.lname != null) await setPreference(lnameKey, user.lname);
  if (user.phone != null) await setPreference(phoneKey, user.phone);
}

export async function sendOtp(input: SendOtpInput): Promise<SendOtpResp> {
  const phone = input.phone ?? '';
  const answer = await sendDirectFormRequest(apiRoutes.sendOtpUrl, input.toFields(), await deviceKeyFor(phone));
  return readAnswer(answer, SendOtpResp.fromJson);
}

// A sign-in sends this device's key for the number and keeps the new key an
// answer hands out.
export async function login(input: LoginInput): Promise<LoginResponse> {
  const phone = input.phone ?? '';
  const answer = await sendDirectFormRequest(apiRoutes.verifyOtpUrl, input.toFields(), await deviceKeyFor(phone));
  const { record, json } = decodeAnswer(answer, LoginResponse.fromJson);
  startInBackground(setCurrentLogin(json));
  const { deviceKey } = answer;
  if (deviceKey !== undefined) startInBackground(rememberDeviceKey(phone, deviceKey));
  return record;
}

// The profile fetch. The answer is read before the stored user is replaced,
// so an answer that does not read leaves the stored user as it was.
export async function updateProfile(): Promise<UpdateProfileResp> {
  const answer = await sendApiRequest('GET', apiRoutes.profileUrl);
  const { record, json } = decodeAnswer(answer, UpdateProfileResp.fromJson);
  startInBackground(setCurrentUser(json));
  return record;
}

// The profile save.
export async function saveProfile(params: ProfileUpdateParams): Promise<SendOtpResp> {
  const answer = await sendApiJsonRequest('POST', apiRoutes.profileUrl, stringifyJson(params.toJson()));
  return readAnswer(answer, SendOtpResp.fromJson);
}

export async function getStateList(): Promise<StateListResponse> {
  const answer = await sendApiRequest('POST', apiRoutes.statesUrl, [['country_id', countryId]]);
  return readAnswer(answer, StateListResponse.fromJson);
}

export async function helpAndSupportApi(): Promise<HelpAndSupportResponseModel> {
  const answer = await sendApiRequest('GET', apiRoutes.helpAndSupportUrl);
  return readAnswer(answer, HelpAndSupportResponseModel.fromJson);
}

export function staticContentUrl(page: string): string {
  if (page === 'help') return apiRoutes.helpAndSupportUrl;
  if (page === 'privacy') return apiRoutes.privacyPolicyUrl;
  if (page === 'refund') return apiRoutes.refundPolicyUrl;
  if (page === 'about') return apiRoutes.aboutUsUrl;
  return apiRoutes.termsAndConditionsUrl;
}

export async function getStaticContent(page: string): Promise<StaticContentResp> {
  const answer = await sendApiRequest('GET', staticContentUrl(page));
  return readAnswer(answer, StaticContentResp.fromJson);
}

export async function logout(): Promise<LogoutResp> {
  const answer = await sendApiRequest('POST', apiRoutes.logoutUrl);
  return readAnswer(answer, LogoutResp.fromJson);
}

export async function deleteAccount(): Promise<StateListResponse> {
  const answer = await sendApiRequest('POST', apiRoutes.deleteProfileUrl);
  return readAnswer(answer, StateListResponse.fromJson);
}
