// The sign-in service: every way into the app as a member, the start-up check, the terms requests and the logout.
import { get } from 'svelte/store';
import { TesselAPI, commonHeaders, isSuccess, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';
import { context, env, userSettings } from '$lib/core/context';
import { pageGlobals } from '$lib/core/start';
import { KQ_REGIS, StorageService, TESSEL, apiHeaders, getLocalValue, removeSecureValue } from '$lib/core/stores';
import { platform, sessionArea } from '$lib/platform';
import { rootScope } from '$lib/framework/scope.svelte';
import { errorMessage } from '$lib/core/errors';
import {
  errorText,
  isRecord,
  text,
  toLoginResult,
  toTandC,
  type AuthFailure,
  type DataCallback,
  type LoginData,
  type LoginResult,
  type SignInCallback,
  type TandC,
} from './types';

/** Registers the device for push after a sign-in; its failure reaches the sign-in's callback. */
export type PushSetup = () => Promise<unknown> | unknown;

const seg = (v: unknown) => pathSegment(text(v));

// The bearer token may only ride in a header where no cookie can carry the session: the device, or a plain page.
const mayUseBearer = () => platform.isDevice || globalThis.location?.protocol === 'http:';

function failureOf(reply: ApiReply): AuthFailure {
  return { status: reply.status, text: errorText(reply.data), data: reply.data };
}

/** The sign-in service, one per page. */
export class AuthService {
  #loggedIn = false;
  #pushSetup: PushSetup = () => undefined;
  // Every auth code signed in during this page life: logout leaves no member id behind in any of them.
  #authCodes = new Set<string>();

  constructor() {
    rootScope.$on('switch-auth-with-gokey', (_ev, data: unknown) => this.#switchWithGoKey(data));
    // A record marked "logout" (logout, or a 401 of the API client) ends the session on this device.
    userSettings.subscribe((value) => {
      if (isRecord(value) && value.kqaid === 'logout') this.#forgetSession();
    });
  }

  /** Replaces the push set-up run after every sign-in (default: nothing, resolved at once). */
  setPushSetup(fn: PushSetup): void {
    this.#pushSetup = fn;
  }

  isLoggedIn(): boolean {
    return this.#loggedIn;
  }

  /** POST "/account/login" with the request built from the screen's data. */
  login(data: LoginData, callback?: SignInCallback): Promise<void> {
    const body = {
      entryCode: data.entryCode,
      prefix: data.prefix,
      uname: data.uname || data.msisdn || data.email,
      utype: data.utype || (data.msisdn ? 'msisdn' : 'email'),
      pin: data.pin,
    };
    return this.#signInRequest('/account/login', body, true, callback);
  }

  /** Sign-in with a single sign-on id; the only sign-in that keeps "cache-control". */
  ssoLogin(id: string, callback?: SignInCallback): Promise<void> {
    return this.#signInRequest('/account/sso', { id }, false, callback);
  }

  /** Anonymous sign-in of the device (`msisdn` is the device id). */
  publicLogin(data: { msisdn?: string | null; langPref?: string }, callback?: SignInCallback): Promise<void> {
    return this.#signInRequest('/account/pub', data, true, callback);
  }

  /**
   * Account switch. The page's entry code and the member record are changed first, so the context load asks the
   * server; a refused switch puts both back, or the next reload would find no member.
   */
  async changeAuth(memberId: string, entryCode: string, _domainId?: string, callback?: SignInCallback): Promise<void> {
    const globals = pageGlobals();
    const previousEntryCode = globals.entryCode;
    const previousMember = get(userSettings);
    globals.entryCode = entryCode;
    userSettings.clear();
    await this.#signInRequest('/context/switch', { memberId, entryCode }, true, (error, status, result) => {
      // a 200 that names no member (an empty answer, say) switched nothing either
      if (status === 200 && isRecord(result) && text(result.kqaid)) return callback?.(error, status, result);
      globals.entryCode = previousEntryCode;
      if (isRecord(previousMember) && Object.keys(previousMember).length > 0) userSettings.set(previousMember);
      callback?.(error ?? {}, status === 200 ? -1 : status, result);
    });
  }

  /** Asks the server to send a PIN; success hands on the text to show. An empty success says nothing was sent. */
  async sendPIN(data: { msisdn?: string; email?: string; entryCode?: string }, callback: DataCallback<unknown>): Promise<void> {
    const reply = await TesselAPI.post('/account/pin', data);
    if (isSuccess(reply.status) && reply.data !== null && reply.data !== undefined && reply.data !== '') callback(null, reply.data);
    else callback(failureOf(reply));
  }

  /** Success: (null, 200, body with `token` and `msg`); failure: the whole answer (409: already registered). */
  async submitRegistration(data: unknown, callback: (error: unknown, status?: number, body?: unknown) => void): Promise<void> {
    const reply = await TesselAPI.post('/account/registrations/submit', data);
    // the PIN step needs the answer's token: a success without a record sent nothing
    if (isSuccess(reply.status) && isRecord(reply.data)) callback(null, 200, reply.data);
    else callback(reply);
  }

  async confirmRegistration(data: { token?: string; pin?: string }, callback: SignInCallback | ((reply: ApiReply) => void)): Promise<void> {
    const reply = await TesselAPI.post('/account/registrations/confirm', data);
    // without the answer's record there is no one to sign in, and the form must stay
    if (!isSuccess(reply.status) || !isRecord(reply.data)) return (callback as (r: ApiReply) => void)(reply);
    const answer = isRecord(reply.data) ? reply.data : {};
    this.#clearRegistrationForm();
    await this.login({ entryCode: env.authCode, pin: data.pin, utype: text(answer.utype), uname: text(answer.uname) }, callback as SignInCallback);
  }

  async ssoRegistration(
    data: { msisdn?: string; sso?: { email?: string }; [field: string]: unknown },
    callback: SignInCallback | ((reply: ApiReply) => void),
  ): Promise<void> {
    const reply = await TesselAPI.post('/account/registrations/sso', data);
    if (!isSuccess(reply.status)) return (callback as (r: ApiReply) => void)(reply);
    const answer = isRecord(reply.data) ? reply.data : {};
    this.#clearRegistrationForm();
    const sso = isRecord(data.sso) ? data.sso : {};
    await this.login(
      {
        entryCode: env.authCode,
        pin: text(answer.pin) || text(data.msisdn).slice(-4),
        utype: text(answer.utype) || 'email',
        uname: text(answer.uname) || text(sso.email),
      },
      callback as SignInCallback,
    );
  }

  /** Success: (null, 200, body with `token` and `msg`); failure: (body, status). */
  async submitNumberChange(data: unknown, callback: (error: unknown, status?: number, body?: unknown) => void): Promise<void> {
    const reply = await TesselAPI.post('/account/number-changes/submit', data);
    if (isSuccess(reply.status) && isRecord(reply.data)) callback(null, 200, reply.data);
    // a success without a record sent nothing: a failure with no text of its own
    else if (isSuccess(reply.status)) callback({}, -1);
    else callback(reply.data, reply.status);
  }

  async confirmNumberChange(data: { token?: string; pin?: string }, callback: SignInCallback | ((reply: ApiReply) => void)): Promise<void> {
    const reply = await TesselAPI.post('/account/number-changes/confirm', data);
    if (!isSuccess(reply.status) || !isRecord(reply.data)) return (callback as (r: ApiReply) => void)(reply);
    const answer = isRecord(reply.data) ? reply.data : {};
    this.#clearRegistrationForm();
    const login: LoginData = { entryCode: env.authCode, pin: data.pin };
    if (answer.utype === 'msisdn') login.msisdn = text(answer.uname);
    if (answer.utype === 'email') login.email = text(answer.uname);
    await this.login(login, callback as SignInCallback);
  }

  /** The terms by the sign-in answer's `token` or a member id. */
  getTandC(id: string, callback: DataCallback<TandC>): Promise<void> {
    return new Promise((resolve) => {
      TesselAPI.get('/members/' + seg(id) + '/tandc', (error, data) => {
        if (error) {
          console.error('error getting TandC: ', error);
          callback(error);
        } else callback(null, toTandC(data));
        resolve();
      });
    });
  }

  setTandC(tandcId: string, state: boolean, callback: DataCallback): Promise<void> {
    const path = '/members/' + seg(context.contact?._id) + '/tandc';
    return new Promise((resolve) => {
      TesselAPI.post(path, { tandcId, state }, (error, data) => {
        if (error) callback(error);
        else callback(null, data);
        resolve();
      });
    });
  }

  checkDomain(data: { entryCode?: string }, callback: DataCallback): Promise<void> {
    return new Promise((resolve) => {
      TesselAPI.get('/domains/' + seg(data?.entryCode) + '/exists', (error, body) => {
        if (error) callback(error);
        else callback(null, body);
        resolve();
      });
    });
  }

  getDomainOptions(callback: DataCallback): void {
    callback(null, pageGlobals().domainOptions);
  }

  getDomainRegisForkFields(entryCode: string, forkName: string): Promise<ApiReply> {
    return TesselAPI.get('/domains/' + seg(entryCode) + '/regis-fields', { regisForkName: forkName });
  }

  processPostRegisAnswers(fields: unknown): Promise<ApiReply> {
    return TesselAPI.post('/context/post-login-answers', fields);
  }

  /**
   * The start-up check: resumes the sign-in of a known member id, or reports "No kqaid". It does not choose a
   * public screen (the caller does), except that a whitelisting with the next step "msg" sets the landing path.
   */
  async checkAuth(callback?: (error: unknown) => void): Promise<void> {
    const globals = pageGlobals();
    commonHeaders.set('x-apptype', text(globals.tesselAppType));
    const uuid = text(getLocalValue(TESSEL, 'uuid'));
    env.uuid = uuid;
    commonHeaders.set('x-uuid', uuid);

    const options = isRecord(globals.domainOptions) ? globals.domainOptions : {};
    const sso = isRecord(options.sso) ? options.sso : {};
    const held = get(userSettings);
    const heldId = isRecord(held) ? text(held.kqaid) : '';
    let memberId = text(options.kqaid) || text(sso.kqaid) || (heldId === 'logout' ? '' : heldId);
    let token = '';
    if (!memberId) {
      const whitelisted = isRecord(options.whitelisted) ? options.whitelisted : {};
      memberId = text(whitelisted.kqaid);
      if (memberId) token = text(whitelisted.kqjwt);
      else if (whitelisted.nextStep === 'msg') context.landingPath = 'pub.redirect';
    }
    if (!memberId) {
      context.preAuthReady();
      callback?.('No kqaid');
      return;
    }
    this.#setUp(memberId, text(globals.authCode) || env.authCode, token);
    callback?.(await this.#contextAndPush());
  }

  /** Signs out on the server (whatever it answers) and on the device, then calls back. */
  async logout(callback?: () => void): Promise<void> {
    await new Promise<void>((resolve) => TesselAPI.get('/logout', () => resolve()));
    this.#forgetSession();
    context.clear();
    this.#clearRegistrationForm();
    rootScope.$broadcast('auth-member-logged-out');
    StorageService.clearEntry(KQ_REGIS);
    callback?.();
  }

  async #signInRequest(path: string, body: unknown, dropCacheControl: boolean, callback?: SignInCallback): Promise<void> {
    if (dropCacheControl) commonHeaders.remove('cache-control');
    const reply = await TesselAPI.post(path, body);
    if (!isSuccess(reply.status)) {
      callback?.(reply.data, reply.status, reply);
      return;
    }
    const result: LoginResult = toLoginResult(reply.data);
    // A success that names no member signs nobody in: no session is set up for it.
    if (!result.kqaid) {
      callback?.(reply.data, reply.status, result);
      return;
    }
    this.#setUp(result.kqaid, result.authCode || env.authCode, result.jwtToken);
    const error = await this.#contextAndPush();
    callback?.(error, 200, result);
  }

  #setUp(memberId: string, authCode: string, token?: string): void {
    this.#loggedIn = true;
    StorageService.setValue(TESSEL, 'regis', '1');
    if (authCode) {
      StorageService.setValue(authCode, 'kqaid', memberId);
      this.#authCodes.add(authCode);
    }
    if (token && mayUseBearer()) commonHeaders.set('Authorization', 'Bearer ' + token);
    commonHeaders.set('x-domaincode', authCode);
    // The start requests and the component screens send this snapshot.
    apiHeaders.set(commonHeaders.all());
    const install = rootScope.setStateChangeCheck;
    if (typeof install === 'function') install();
  }

  async #contextAndPush(): Promise<unknown> {
    const error = await new Promise<unknown>((resolve) => {
      context.init(env, (...args: unknown[]) => resolve(args.length === 0 ? null : (args[0] ?? 'Context load failed'))).catch(
        (err: unknown) => resolve(err ?? 'Context load failed'),
      );
    });
    if (error !== null) return error;
    this.#loggedIn = true;
    try {
      await this.#pushSetup();
      return null;
    } catch (err) {
      return err ?? 'Push set-up failed';
    }
  }

  /**
   * The device part of a sign-out: no bearer token and no member id may outlive it. Persisted stores keep their
   * stored copy when emptied during the first seconds after start, so the stored header snapshot and domain options
   * (which carry the member id of a live session) are removed here outright.
   */
  #forgetSession(): void {
    commonHeaders.remove('Authorization');
    for (const code of new Set([env.authCode, text(pageGlobals().authCode), ...this.#authCodes])) {
      if (code) StorageService.clearEntry(code);
    }
    this.#authCodes.clear();
    this.#loggedIn = false;
    void removeSecureValue('apiHeaders').catch(() => {});
    sessionArea.remove('domainSettings');
  }

  #clearRegistrationForm(): void {
    StorageService.clearEntry(KQ_REGIS);
    StorageService.clearValue(TESSEL, 'regis');
    const fields = context.domainOptions.regisFields;
    if (Array.isArray(fields)) for (const field of fields) if (isRecord(field)) delete field.val;
  }

  #switchWithGoKey(data: unknown): void {
    const d = isRecord(data) ? data : {};
    void this.changeAuth(text(d.contactId), text(d.entryCode), text(d.domainId), (error) => {
      if (error) {
        globalThis.alert?.(errorMessage(error));
        return;
      }
      setTimeout(() => {
        const goToRoute = rootScope.goToRoute;
        if (typeof goToRoute === 'function') goToRoute('go.key', { key: text(d.goKey) });
      }, 0);
    });
  }
}

/** The app's one sign-in service. */
export const Auth = new AuthService();
