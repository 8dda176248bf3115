// The group form (name, description, chat notifications, theme) and its two-step theme picker (brand, then icon).
import { isSuccess } from '$lib/core/api/TesselAPI';
import { FileService } from '$lib/core/files/FileService';
import { isRecord, list, text } from '$lib/framework/read';
import type { Group, GroupFeedOptions, GroupTheme } from '../GroupService';
import { refusalText } from '../refusalText';
import { manageDeps, type ManageDeps } from './deps';
import { isFormDirty, type GroupFormData } from './rules';

export const FORM_SCROLL_HANDLE = 'addEditGroupScrollHandle';
export const THEME_LOAD_ERROR = 'Failed to load brand options';

export interface BrandOption {
  name: string;
  color: string;
  bannerHidden: boolean;
  /** a file record with its addresses, only when the brand has an image */
  image?: { _id: string; id: string; previewUrl?: string };
}

export interface IconOption {
  type: string;
  name: string;
}

export type ThemeUpdate = { done: boolean; action: 'brand'; brand: BrandOption } | { done: boolean; action: 'icon'; icon: IconOption };

/** One card per brand name, one per icon name. */
export function brandOptionsOf(options: unknown, withUrls: (file: Record<string, unknown>) => void): BrandOption[] {
  const seen = new Set<string>();
  const out: BrandOption[] = [];
  for (const b of list(isRecord(options) ? options.brands : undefined).filter(isRecord)) {
    const name = text(b.name);
    if (seen.has(name)) continue;
    seen.add(name);
    const brand: BrandOption = { name, color: text(b.colorHex), bannerHidden: b.bannerHidden === true };
    const imageId = text(b.imageId);
    if (imageId) {
      const file: Record<string, unknown> = { _id: imageId, id: imageId, contentType: 'image/png' };
      withUrls(file);
      brand.image = file as BrandOption['image'];
    }
    out.push(brand);
  }
  return out;
}

export function iconOptionsOf(options: unknown): IconOption[] {
  const seen = new Set<string>();
  return list(isRecord(options) ? options.icons : undefined)
    .filter(isRecord)
    .map((i) => ({ type: text(i.type), name: text(i.name) }))
    .filter((i) => i.name && !seen.has(i.name) && !!seen.add(i.name));
}

export class ThemePickerCtrl {
  readonly steps = { brand: 1, icon: 2 } as const;
  step = $state<1 | 2>(1);
  brands = $state.raw<BrandOption[]>([]);
  icons = $state.raw<IconOption[]>([]);
  error = $state<string | null>(null);
  #loaded = false;

  constructor(
    private readonly deps: Pick<ManageDeps, 'service' | 'log'>,
    private readonly onUpdate: (update: ThemeUpdate) => void,
  ) {}

  /** Asks for the options once, when the picker is first shown. */
  async load(): Promise<void> {
    if (this.#loaded) return;
    this.#loaded = true;
    try {
      const reply = await this.deps.service.getThemeOptions();
      if (!reply || !isSuccess(reply.status) || !isRecord(reply.data)) throw reply;
      this.brands = brandOptionsOf(reply.data, (f) => FileService.setItemUrls(f as never, 'image'));
      this.icons = iconOptionsOf(reply.data);
      this.error = null;
    } catch (err) {
      this.deps.log('The theme options cannot be loaded', err);
      this.error = THEME_LOAD_ERROR;
    }
  }

  chooseBrand(brand: BrandOption): void {
    this.step = this.steps.icon;
    this.onUpdate({ done: false, action: 'brand', brand });
  }

  chooseIcon(icon: IconOption): void {
    this.onUpdate({ done: true, action: 'icon', icon });
    this.step = this.steps.brand;
  }
}

export interface FormBindings {
  onViewChanged?: (view: 'details' | 'theme') => void;
  onDirtyChanged?: (dirty: boolean) => void;
  onThemeUpdated?: (action: 'brand' | 'icon') => void;
  onCreated?: (group: Group) => void;
  onUpdated?: (group: Group) => void;
  onError?: (failure: unknown) => void;
}

const emptyTheme = (): GroupTheme => ({ icons: {}, colors: {}, images: {} });

export class AddEditGroupCtrl {
  groupData = $state<GroupFormData>({ name: '', description: '', feedNotifications: false });
  themeData = $state<GroupTheme>(emptyTheme());
  mode = $state<'add' | 'edit'>('add');
  step = $state<1 | 2>(1);
  busy = $state(false);
  feedOptions = $state<GroupFeedOptions>({ enabled: false });
  /** the name as typed; the form's value is it trimmed */
  nameText = $state('');
  readonly picker: ThemePickerCtrl;

  #group: Group | null = null;
  #dirty = false;
  readonly #deps: ManageDeps;

  constructor(
    private readonly bindings: () => FormBindings,
    deps: Partial<ManageDeps> = {},
  ) {
    this.#deps = manageDeps(deps);
    this.picker = new ThemePickerCtrl(this.#deps, (u) => this.themeUpdated(u));
    void this.#deps.service
      .getFeedOptions()
      .then((reply) => {
        this.feedOptions = reply && isSuccess(reply.status) && isRecord(reply.data) ? (reply.data as GroupFeedOptions) : { enabled: false };
      })
      .catch(() => (this.feedOptions = { enabled: false }));
  }

  /** Takes the group's values (edit), or the empty form (create). */
  setGroup(group: Group | null | undefined): void {
    this.#group = group && isRecord(group) ? group : null;
    const g = this.#group;
    this.mode = g ? 'edit' : 'add';
    this.groupData = {
      name: text(g?.name),
      description: text(g?.description),
      feedNotifications: g?.feed?.notifications === true,
    };
    this.nameText = this.groupData.name;
    this.themeData = g?.theme && isRecord(g.theme) ? structuredClone($state.snapshot(g.theme) as GroupTheme) : emptyTheme();
    this.themeData.icons ??= {};
    this.themeData.colors ??= {};
    this.themeData.images ??= {};
  }

  get trimmedName(): string {
    return this.groupData.name.trim();
  }

  get canSubmit(): boolean {
    return !!this.trimmedName && !this.busy;
  }

  /** The modal moved to a view: "theme" opens the picker, anything else the details. */
  setView(view: string): void {
    this.#moveTo(view === 'theme' ? 2 : 1, false);
  }

  openTheme(): void {
    this.#moveTo(2, true);
  }

  #moveTo(step: 1 | 2, report: boolean): void {
    if (step === 2) void this.picker.load();
    if (this.step === step) return;
    this.step = step;
    if (report) this.bindings().onViewChanged?.(step === 2 ? 'theme' : 'details');
  }

  changeName(value: string): void {
    this.nameText = value;
    this.groupData.name = value.trim();
    this.#evaluate();
  }

  changeDescription(value: string): void {
    this.groupData.description = value;
    this.#evaluate();
  }

  /** Not a dirtiness change by itself: the next edit of a text or the theme counts it. */
  setNotifications(on: boolean): void {
    this.groupData.feedNotifications = on;
  }

  themeUpdated(update: ThemeUpdate): void {
    if (update.action === 'brand') {
      const b = update.brand;
      this.themeData.colors = { groupColor: b.color };
      this.themeData.brandText = b.name;
      this.themeData.images = { ...(b.image ? { brandImageId: b.image.id } : {}), brandBannerHidden: b.bannerHidden };
    } else {
      this.themeData.icons = { groupIconName: `${update.icon.type} ${update.icon.name}` };
    }
    if (update.done) this.#moveTo(1, true);
    this.bindings().onThemeUpdated?.(update.action);
    this.#deps.nextTick(() => this.#deps.scrollTop(FORM_SCROLL_HANDLE));
    this.#evaluate();
  }

  #evaluate(): void {
    const dirty = isFormDirty(this.mode, this.#group, this.groupData, this.themeData);
    if (dirty === this.#dirty) return;
    this.#dirty = dirty;
    this.bindings().onDirtyChanged?.(dirty);
  }

  async submit(): Promise<void> {
    if (!this.trimmedName || this.busy) return;
    this.busy = true;
    this.#deps.busy.show();
    const theme = structuredClone($state.snapshot(this.themeData)) as GroupTheme;
    const { name, description, feedNotifications } = this.groupData;
    try {
      const reply =
        this.mode === 'edit' && this.#group
          ? await this.#deps.service.saveGroup(text(this.#group.id), { name, description, feed: { notifications: feedNotifications }, theme })
          : await this.#deps.service.createGroup({ name, description, feedNotifications, theme });
      this.#deps.busy.hide();
      this.busy = false;
      // the reply carries the group: without it nothing is known to be stored, so the form stays open
      if (!reply || !isSuccess(reply.status) || !isRecord(reply.data)) {
        await this.#failed(reply);
        return;
      }
      const group = reply.data as Group;
      if (this.mode === 'edit') this.bindings().onUpdated?.(group);
      else this.bindings().onCreated?.(group);
    } catch (err) {
      this.#deps.busy.hide();
      this.busy = false;
      await this.#failed(err);
    }
  }

  async #failed(reply: unknown): Promise<void> {
    this.#deps.log('The group cannot be saved', reply);
    const t = this.#deps.tr;
    const message =
      this.mode === 'edit'
        ? t('groups.saveGroupError', 'The group could not be saved. Please try again.')
        : t('groups.createGroupError', 'The group could not be created. Please try again.');
    await this.#deps.alerts.error({ message: refusalText(reply) || message });
    this.bindings().onError?.(reply);
  }
}
