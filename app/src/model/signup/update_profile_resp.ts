import {
  Fields,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readObject,
  readRecord,
  readString,
  writeObject,
} from '../json';
import { User } from '../user';

/** Answer of the profile fetch. */
export class UpdateProfileResp {
  message?: string;
  data?: ProfileData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<UpdateProfileResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): UpdateProfileResp {
    const o = readObject(json);
    return new UpdateProfileResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', ProfileData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}

/**
 * The profile and what the share action sends, and the day a deletion asked for now would happen
 * ("3 January 2027"); the writer leaves `share_app` and `deletion_date` out.
 */
export class ProfileData {
  user?: User;
  share_app?: ShareApp;
  deletion_date?: string;

  constructor(init: Fields<ProfileData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ProfileData {
    const o = readObject(json);
    return new ProfileData({
      user: readRecord(o, 'user', User.fromJson),
      share_app: readRecord(o, 'share_app', ShareApp.fromJson),
      deletion_date: readString(o, 'deletion_date'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      user: this.user?.toJson(),
    });
  }
}

/** What sharing the app sends. */
export class ShareApp {
  image?: string;
  description?: string;
  app_url?: string;

  constructor(init: Fields<ShareApp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ShareApp {
    const o = readObject(json);
    return new ShareApp({
      image: readString(o, 'image'),
      description: readString(o, 'description'),
      app_url: readString(o, 'app_url'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      image: orNull(this.image),
      description: orNull(this.description),
      app_url: orNull(this.app_url),
    });
  }
}
