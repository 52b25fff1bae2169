import { asJsonMap, decodeJson, errorText, messageOf, type JsonMap } from '../models/Json';
import { User } from '../models/User';
import { AuthService } from '../services/AuthService';
import { debugLog } from '../services/debugLog';
import { PushNotificationService } from '../services/PushNotificationService';
import { ChangeNotifier } from './ChangeNotifier';

/** What the session operations hand back to their screens. */
export interface ResultMap {
  success: boolean;
  message: string | null;
  otp_required?: boolean;
  email?: string;
  errors?: unknown;
}

/** The decoded answer; one that is not a JSON object fails like a body that is not JSON. */
function bodyMap(body: unknown): JsonMap {
  return asJsonMap(body, 'the answer');
}

/** The signed-in session: the current user, the busy flag of the sign-in screens, sign-in and out. */
export class AuthProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _isLoading = false;
  // Bumped by every sign-in and sign-out, so a user load that began before one is dropped.
  private session = 0;
  // Bumped by every user load: when loads overlap (two run at start), only the latest one counts.
  private loads = 0;
  private readonly service: AuthService;
  private readonly userListeners = new Set<(user: User) => void>();

  constructor(service: AuthService = new AuthService()) {
    super();
    this.service = service;
    this.loadUser().catch((e: unknown) => debugLog(`Error loading user: ${errorText(e)}`));
  }

  get user(): User | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Runs `listener` with every user the session takes on, the moment it is set: before the push
   * registration is awaited and before listeners are notified, so that nothing of a previous
   * instructor can be shown beside the new one in between.
   */
  onUserSet(listener: (user: User) => void): () => void {
    this.userListeners.add(listener);
    return () => {
      this.userListeners.delete(listener);
    };
  }

  private setUser(user: User): void {
    this._user = user;
    for (const listener of [...this.userListeners]) listener(user);
  }

  private async withLoading(run: () => Promise<ResultMap>): Promise<ResultMap> {
    this._isLoading = true;
    this.notifyListeners();
    let result: ResultMap;
    try {
      result = await run();
    } catch (e) {
      result = { success: false, message: `An error occurred: ${errorText(e)}` };
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  /**
   * Takes the session out of a 200 sign-in answer. The user and token are checked before anything
   * changes, and the token is stored before the user is set, so the app never opens without a token.
   */
  private async startSession(body: JsonMap): Promise<void> {
    const user = User.fromJson(body.user);
    const token = body.token;
    if (typeof token !== 'string' || token === '') throw new TypeError('The answer carries no token');
    await this.service.saveToken(token);
    this.session++;
    this.setUser(user);
    await this._registerPushDevice();
  }

  login(email: string, password: string): Promise<ResultMap> {
    return this.withLoading(async () => {
      const response = await this.service.login(email, password);
      const body = bodyMap(decodeJson(response.body));
      if (response.status === 200 && body.otp_required === true) {
        return {
          success: true,
          otp_required: true,
          message: messageOf(body) ?? 'OTP sent to email',
          email: typeof body.email === 'string' ? body.email : email,
        };
      }
      if (response.status === 200) {
        await this.startSession(body);
        return { success: true, otp_required: false, message: messageOf(body) };
      }
      return { success: false, message: messageOf(body) ?? 'Login failed', errors: body.errors ?? null };
    });
  }

  verifyOtp(email: string, code: string): Promise<ResultMap> {
    return this.withLoading(async () => {
      const response = await this.service.verifyOtp(email, code);
      const body = bodyMap(decodeJson(response.body));
      if (response.status === 200) {
        await this.startSession(body);
        return { success: true, message: messageOf(body) };
      }
      return { success: false, message: messageOf(body) ?? 'Invalid OTP' };
    });
  }

  async resendOtp(email: string): Promise<ResultMap> {
    try {
      const response = await this.service.resendOtp(email);
      const body = bodyMap(decodeJson(response.body));
      if (response.status === 200) return { success: true, message: messageOf(body) };
      return { success: false, message: messageOf(body) ?? 'Failed to resend OTP' };
    } catch (e) {
      return { success: false, message: `Error: ${errorText(e)}` };
    }
  }

  forgotPassword(email: string): Promise<ResultMap> {
    return this.withLoading(async () => {
      const response = await this.service.forgotPassword(email);
      const body = bodyMap(decodeJson(response.body));
      if (response.status === 200) return { success: true, message: messageOf(body) };
      return { success: false, message: messageOf(body) ?? 'Failed to send reset link' };
    });
  }

  register(fields: ReadonlyMap<string, string>, photoPath: string, resumePath: string): Promise<ResultMap> {
    return this.withLoading(async () => {
      const response = await this.service.register(fields, photoPath, resumePath);
      const body = bodyMap(decodeJson(response.body));
      if (response.status === 201) {
        if (body.user !== undefined && body.user !== null) this.setUser(User.fromJson(body.user));
        return { success: true, message: messageOf(body) };
      }
      return { success: false, message: messageOf(body) ?? 'Registration failed', errors: body.errors ?? null };
    });
  }

  /** Restores the session from a stored token; failures leave the session as it was. */
  async loadUser(): Promise<void> {
    const session = this.session;
    const load = ++this.loads;
    const token = await this.service.getToken();
    if (!token) return;
    try {
      const response = await this.service.getUser();
      if (session !== this.session || load !== this.loads) return;
      if (response.status === 200) {
        this.setUser(User.fromJson(decodeJson(response.body)));
        await this._registerPushDevice();
      } else {
        // A refused token ends the session here too, as a sign-out would: no signed-in state
        // without a token, and no pushes for an instructor who is gone.
        PushNotificationService.removeExternalUserId();
        await this.dropToken();
        if (session === this.session) this._user = null;
      }
    } catch (e) {
      debugLog(`Error loading user: ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.session++;
    try {
      PushNotificationService.removeExternalUserId();
      await this.service.logout();
    } catch {
      // The server may be unreachable; the local sign-out goes on.
    }
    await this.dropToken();
    // A user load that began while signing out (the fresh gate's) must not restore the session.
    this.session++;
    this._user = null;
    this.notifyListeners();
  }

  /**
   * Deletes the token. A store that cannot delete it gets the empty token in its place, which reads
   * as none; otherwise the next start would restore the session the user just left.
   */
  private async dropToken(): Promise<void> {
    try {
      await this.service.clearToken();
    } catch (deleteError) {
      try {
        await this.service.saveToken('');
      } catch (e) {
        debugLog(`Error clearing token: ${errorText(deleteError)}; overwriting it failed too: ${errorText(e)}`);
      }
    }
  }

  private async _registerPushDevice(): Promise<void> {
    const user = this._user;
    if (!user) return;
    try {
      PushNotificationService.setExternalUserId(String(user.id));
      const playerId = await PushNotificationService.getPlayerId();
      if (playerId) await new PushNotificationService().registerDevice(playerId);
    } catch (e) {
      debugLog(`Error registering instructor push device: ${errorText(e)}`);
    }
  }
}
