/*
 * Holds the account read from a login answer and writes it back as JSON. fromJson creates an empty
 * user and readJson fills it, the base class reading its part first. name and email throw until
 * assigned, so an unfilled user cannot be serialised.
 */
import { BaseModel } from './base-model';
import { asJsonMap, type JsonMap, late, optText, reqBool, reqInt, reqText } from './json';

/** The login user. */
export class User extends BaseModel {
  private _name: string | undefined;
  phone: string | null = null;
  private _email: string | undefined;

  get name(): string {
    return late(this._name, 'name');
  }
  set name(value: string) {
    this._name = value;
  }
  get email(): string {
    return late(this._email, 'email');
  }
  set email(value: string) {
    this._email = value;
  }

  protected override readJson(map: JsonMap): void {
    super.readJson(map);
    this.name = reqText(map, 'name');
    this.phone = optText(map, 'phone');
    this.email = reqText(map, 'email');
    // vip and deviceId must be present with the right type, but their values are not kept.
    reqBool(map, 'vip');
    reqInt(map, 'deviceId');
  }

  static override fromJson(json: unknown): User {
    const user = new User();
    user.readJson(asJsonMap(json, 'User'));
    return user;
  }

  static override fromJsonModel(json: unknown): User {
    return User.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    // password is a constant null, as the class holds none.
    return { id: this.id, name: this.name, phone: this.phone, email: this.email, password: null };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
