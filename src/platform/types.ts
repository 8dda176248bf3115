// The bridge's plugin interfaces, shaped by what the app asks of them.

export type PlatformName = 'web' | 'android' | 'ios';
export type Off = () => void;

export interface DeviceInfo {
  /** The native device identifier; null where there is none (the browser). */
  uuid: string | null;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
}
export interface DevicePlugin {
  getInfo(): Promise<DeviceInfo>;
  /** The device's own identifier; null where there is none (the browser: the start makes its own). */
  getId(): Promise<string | null>;
}

export interface AppInformation {
  name: string;
  id: string;
  /** The installed app's version ("19.0.30"); '' where no app is installed. */
  version: string;
  build: string;
}
export interface AppInfoPlugin {
  getInfo(): Promise<AppInformation>;
  getVersion(): Promise<string>;
}

export interface AppPlugin {
  exit(): Promise<void>;
}

export interface SecureStoragePlugin {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';
export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string, a Blob or FormData. */
  data?: unknown;
  responseType?: 'json' | 'text' | 'blob';
  signal?: AbortSignal;
}
export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
  url: string;
}
export interface HttpPlugin {
  /** Resolves for every answer the server gives, error statuses included; rejects when no answer came. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';
export interface PushNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}
export interface PushPermissionState {
  receive: PushPermission;
}
export interface PushAction {
  /** "tap" for a tap on the notification itself. */
  actionId: string;
  notification: PushNotification;
}
export interface PushPlugin {
  checkPermission(): Promise<PushPermissionState>;
  requestPermission(): Promise<PushPermissionState>;
  /** Registers with the provider; null when push is unavailable or refused. */
  getToken(): Promise<string | null>;
  getDelivered(): Promise<PushNotification[]>;
  removeDelivered(id: string): Promise<void>;
  removeAllDelivered(): Promise<void>;
  onReceived(fn: (n: PushNotification) => void): Off;
  onTapped(fn: (a: PushAction) => void): Off;
}

export interface BadgePlugin {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export interface KeyboardPlugin {
  hideAccessoryBar(hide: boolean): Promise<void>;
  disableScroll(disable: boolean): Promise<void>;
  onShow(fn: (e: { height: number }) => void): Off;
  onHide(fn: () => void): Off;
}

export type BrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
export interface BrowserEvent {
  type: BrowserEventName;
  url: string;
  message?: string;
}
export interface BrowserWindowRef {
  on(event: BrowserEventName, fn: (e: BrowserEvent) => void): Off;
  close(): void;
}
export type InAppBrowserOptions = string | Record<string, string | boolean | number>;
export interface InAppBrowserPlugin {
  /** Resolves once the window is open; rejects when it cannot be opened (a blocked pop-up). */
  open(url: string, target?: string, options?: InAppBrowserOptions): Promise<BrowserWindowRef>;
}

export interface SystemBrowserPlugin {
  /** Opens the address outside the app ("location=yes" and the like as options). */
  open(url: string, options?: string): Promise<void>;
}

export type FsDirectory = 'documents' | 'data' | 'cache' | 'external';
export interface WriteFileOptions {
  path: string;
  /** A block of bytes, or text: base64 (a data address too) unless `encoding` is "utf8". */
  data: Blob | string;
  encoding?: 'base64' | 'utf8';
  directory?: FsDirectory;
  /** Create missing folders on the way. */
  recursive?: boolean;
}
export interface FilesystemPlugin {
  /** Answers the written file's address. */
  writeFile(opts: WriteFileOptions): Promise<{ uri: string }>;
}

export interface FileOpenerPlugin {
  open(path: string, mimeType: string): Promise<void>;
}

export interface PickerFile {
  name: string;
  mimeType: string;
  size: number;
  /** Native file path (absent in the browser). */
  path?: string;
  /** The content as base64 text, when asked to read data. */
  data?: string;
  /** The content (the browser hands it over; a device may not). */
  blob?: Blob;
}
export interface PickOptions {
  /** Most files to choose; 0 or absent means one. */
  limit?: number;
  readData?: boolean;
  /** MIME types accepted (pickFiles). */
  types?: readonly string[];
}
/** A cancelled choice answers an empty list. */
export interface PickResult {
  files: PickerFile[];
}
export interface FilePickerPlugin {
  pickImages(opts?: PickOptions): Promise<PickResult>;
  pickVideos(opts?: PickOptions): Promise<PickResult>;
  pickMedia(opts?: PickOptions): Promise<PickResult>;
  pickFiles(opts?: PickOptions): Promise<PickResult>;
}

export interface CameraPlugin {
  /** One photo, from the camera (the default) or the photo library; a cancelled choice answers no files. */
  getPhoto(opts?: { source?: 'camera' | 'photos'; readData?: boolean }): Promise<PickResult>;
}

export interface FileUrlPlugin {
  /** Native file path → an address the web view can load. */
  convert(path: string): string;
}

export interface SavePasswordPlugin {
  /** Rejects when the dialog cannot be shown. */
  promptDialog(credentials: { username: string; password: string }): Promise<void>;
}

export interface MemberSsoResult {
  id?: string;
  candidateId?: string;
}
export interface MemberSsoPlugin {
  /** True when the host offers its sign-on bridge. */
  available(): boolean;
  login(url: string): Promise<MemberSsoResult>;
}

export interface Plugins {
  device: DevicePlugin;
  appInfo: AppInfoPlugin;
  app: AppPlugin;
  secureStorage: SecureStoragePlugin;
  http: HttpPlugin;
  push: PushPlugin;
  badge: BadgePlugin;
  keyboard: KeyboardPlugin;
  inAppBrowser: InAppBrowserPlugin;
  systemBrowser: SystemBrowserPlugin;
  filesystem: FilesystemPlugin;
  fileOpener: FileOpenerPlugin;
  filePicker: FilePickerPlugin;
  camera: CameraPlugin;
  fileUrl: FileUrlPlugin;
  savePassword: SavePasswordPlugin;
  memberSso: MemberSsoPlugin;
}

export type PlatformEventName = 'resume' | 'pause' | 'backbutton';

/** What a bridge implementation supplies beside the plugins. */
export interface Bridge {
  plugins: Plugins;
  onPlatformEvent(event: PlatformEventName, fn: () => void): Off;
}

export interface BackButtonEvent {
  /** Hands the press on to the next lower handler. */
  next(): void;
}
export type BackButtonHandler = (e: BackButtonEvent) => void;

export interface Platform {
  readonly isDevice: boolean;
  readonly name: PlatformName;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** Resolves once the bridge is chosen and loaded. */
  ready(): Promise<void>;
  onResume(fn: () => void): Off;
  onPause(fn: () => void): Off;
  exitApp(): Promise<void>;
}

export interface StorageArea {
  getText(key: string): string | null;
  setText(key: string, value: string): void;
  remove(key: string): void;
  getJson<T>(key: string, fallback: T): T;
  setJson(key: string, value: unknown): void;
  keys(): string[];
}

export interface UploadOptions {
  url: string;
  method?: 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** Either a ready form, or a file with extra fields. */
  formData?: FormData;
  file?: Blob;
  fileName?: string;
  /** The form field that carries the file; "file" unless told. */
  fileField?: string;
  fields?: Record<string, string>;
  onProgress?: (loaded: number, total: number) => void;
  signal?: AbortSignal;
}
export interface UploadResult<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}
export interface UploadHandle<T = unknown> extends Promise<UploadResult<T>> {
  abort(): void;
}

export interface DeviceCall {
  name: string;
  args: unknown[];
}
export type DeviceEventName =
  | 'resume'
  | 'pause'
  | 'backbutton'
  | 'push.received'
  | 'push.tapped'
  | 'keyboard.show'
  | 'keyboard.hide'
  | 'browser.loadstart'
  | 'browser.loadstop'
  | 'browser.loaderror'
  | 'browser.exit';

/** A file the device-mode picker hands out; its content is given as text. */
export interface ScriptedPick {
  name: string;
  mimeType: string;
  content?: string;
}

/**
 * The device an end-to-end test describes (window.__kqDevice, set before the app loads). The fake adds `calls`
 * and `emit` to it.
 */
export interface DeviceScript {
  platform?: 'android' | 'ios';
  uuid?: string;
  model?: string;
  osVersion?: string;
  manufacturer?: string;
  appVersion?: string;
  pushPermission?: PushPermission;
  token?: string | null;
  delivered?: PushNotification[];
  badge?: number;
  secure?: Record<string, string>;
  /** false makes SavePassword.promptDialog reject. */
  savePassword?: boolean;
  /** The host sign-on bridge's answer; absent means the host offers none. */
  memberSso?: MemberSsoResult;
  picked?: ScriptedPick[];
  calls?: DeviceCall[];
  emit?: (event: DeviceEventName, payload?: unknown) => void;
}

/** The host page's own sign-on bridge. */
export interface HostMemberSso {
  login(url: string): unknown;
}

declare global {
  interface Window {
    __kqDevice?: DeviceScript;
    MemberSSO?: HostMemberSso;
  }
}
