// The two galleries: the domain's Gallery tab (`GalleryCtrl`) and the gallery of a "gallery" nav (`GalleryNavCtrl`).
// Both page images in sections, 24 at a time, and open the image viewer on a tap.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { LooseScope, Scope } from '$lib/framework/scope.svelte';
import type { ModalAnimation, ModalHandle } from '$lib/framework/overlays';
import { tr } from '$lib/framework/i18n';
import { isSuccess } from '$lib/core/api/TesselAPI';
import type { NavItem } from '../NavService.svelte';
import { GALLERY_PAGE_SIZE, GALLERY_SCROLL_HANDLE, GALLERY_TAG, mergeImagesPage, orderByKey, viewerKind, type GalleryModel, type ImageFile } from './gallery';
import { GalleryImgCtrl } from './GalleryImgCtrl.svelte';
import { applyHomeRule, cleanTag, defaultPageDeps, type PageDeps } from './pageDeps';
import { failedOpts, isRecord, navFailure, notFoundOpts, plausibleId, text, type ErrorOpts } from './shared';

export const SLIDE_VIEWER_TEMPLATE = 'templates/app/image-popover';
export const SINGLE_VIEWER_TEMPLATE = 'templates/app/single-image-popover';
const MORE_TAGS_FROM = 3;
const MORE_TAGS_TO = 8;

type ViewerPhase = 'none' | 'opening' | 'open' | 'closing';

abstract class GalleryScreen {
  model = $state<GalleryModel>({ sections: [], images: {} });
  imgCount = $state(0);
  /** what the slide viewer shows, and where it starts */
  images = $state.raw<ImageFile[]>([]);
  activeSlide = $state(0);
  /** the single-image viewer's image */
  image = $state.raw<ImageFile | null>(null);
  /** slides shown so far: a slide's preview is fetched when it is first shown */
  shownSlides = $state<Record<number, true>>({});
  modal: ModalHandle | null = null;
  /** said in place of the images when the gallery or a page of it did not come; what was shown stays */
  failure = $state<ErrorOpts | null>(null);

  protected page = 1;
  protected abstract readonly animation: ModalAnimation;
  /** one viewer at a time */
  protected abstract readonly guarded: boolean;
  protected readonly scope: Scope;
  protected readonly params: Params;
  protected readonly deps: PageDeps;
  #viewer: ViewerPhase = 'none';
  #viewerScope: LooseScope | null = null;

  abstract viewOpts: { showMore: boolean };

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<PageDeps> = {}) {
    this.scope = locals.scope;
    this.params = locals.params ?? {};
    this.deps = { ...defaultPageDeps(), ...deps };
  }

  protected abstract query(page: number): Record<string, unknown>;
  /** what a load of page 1 drops besides the images */
  protected abstract dropOnFirstPage(): void;

  getMore(): Promise<void> {
    return this.loadPage(this.page + 1);
  }

  loadPage(page: number): Promise<void> {
    this.page = page;
    if (page === 1) {
      this.model.images = {};
      this.dropOnFirstPage();
    }
    return this.deps.files.getImages(this.query(page) as Params, (error, data) => {
      if (!error) {
        if (page === 1) this.imgCount = 0;
        this.merge(data);
      }
      this.failure = error ? failedOpts(undefined) : null;
      this.refreshDone();
    });
  }

  protected merge(data: unknown): void {
    const { added, sections } = mergeImagesPage(this.model, data);
    this.imgCount += added;
    this.viewOpts.showMore = sections > 0 && this.imgCount >= GALLERY_PAGE_SIZE;
  }

  protected refreshDone(): void {
    this.scope.$broadcast('scroll.refreshComplete');
  }

  async showImages(list: ImageFile[], index: number): Promise<void> {
    if (this.guarded && this.#viewer !== 'none') return;
    if (!Array.isArray(list) || !list[index]) return;
    this.#viewer = 'opening';
    const scope = this.scope.$wrap(new GalleryImgCtrl(this, this.deps)) as LooseScope;
    try {
      const single = viewerKind(this.deps.isWeb(), this.deps.userAgent()) === 'single';
      if (single) this.image = list[index]!;
      else {
        const ordered = orderByKey(list);
        this.images = ordered;
        this.activeSlide = Math.max(0, ordered.indexOf(list[index]!));
        this.shownSlides = {};
      }
      const modal = await this.deps.modals.fromTemplateUrl(single ? SINGLE_VIEWER_TEMPLATE : SLIDE_VIEWER_TEMPLATE, {
        scope: scope as Scope,
        animation: this.animation,
        cssClass: 'gallery-viewer-modal',
      });
      this.modal = modal;
      this.#viewerScope = scope;
      // a tap outside or the back button hides it too: then it is removed as a close does
      scope.$on('modal.hidden', () => void this.closeModal());
      await modal.show();
      if (this.#viewer === 'opening') this.#viewer = 'open';
      if (!single) {
        const at = this.activeSlide;
        this.deps.timer(() => this.handleSlideChange(at), 1);
      }
    } catch (err) {
      console.log('The viewer cannot open', err);
      this.#viewer = 'none';
      scope.$destroy();
    }
  }

  handleSlideChange(index: number): void {
    if (!this.shownSlides[index]) this.shownSlides[index] = true;
    this.activeSlide = index;
  }

  async closeModal(): Promise<void> {
    const modal = this.modal;
    if (!modal || (this.guarded && this.#viewer === 'closing')) return;
    this.#viewer = 'closing';
    const scope = this.#viewerScope;
    await modal.hide();
    await modal.remove();
    if (this.modal === modal) {
      this.modal = null;
      this.#viewerScope = null;
    }
    scope?.$destroy();
    this.#viewer = 'none';
  }
}

/** The Gallery tab: every image tagged "gallery", filtered by the domain's image tags. */
export class GalleryCtrl extends GalleryScreen {
  protected readonly animation = 'fade-in';
  protected readonly guarded = true;
  selectedTag = $state('');
  translated = $state({ showAll: '', selectTag: '', cancel: '' });
  viewOpts = $state({
    showMore: false,
    tags: [] as string[],
    tagButtons: [] as string[],
    moreActions: [] as string[],
    hasTagActions: false,
  });

  /** the tag's images come in one answer: nothing to page while one is selected */
  get showMoreButton(): boolean {
    return this.viewOpts.showMore && !this.selectedTag;
  }

  onEnter(): void {
    this.translated = {
      showAll: tr('gallery.showAll', 'Show all'),
      selectTag: tr('gallery.selectTag', 'Select a tag'),
      cancel: tr('general.cancel', 'Cancel'),
    };
    void this.refreshImages();
  }

  refreshImages(): Promise<void> {
    void this.#loadTags();
    return this.selectedTag ? this.getByTag(this.selectedTag) : this.loadPage(1);
  }

  async #loadTags(): Promise<void> {
    let tags: string[] = [];
    try {
      const reply = await this.deps.files.getTags({ type: 'image' });
      if (reply && isSuccess(reply.status) && Array.isArray(reply.data)) tags = reply.data.filter((t): t is string => typeof t === 'string');
    } catch (err) {
      console.log('No image tags', err);
    }
    this.viewOpts.tagButtons = [];
    this.viewOpts.moreActions = [];
    this.viewOpts.tags = tags;
    if (!tags.length) return;
    this.viewOpts.tagButtons = tags.slice(0, MORE_TAGS_FROM);
    this.viewOpts.hasTagActions = true;
    this.viewOpts.moreActions = tags.slice(MORE_TAGS_FROM, MORE_TAGS_TO);
  }

  protected query(page: number): Record<string, unknown> {
    return { tags: GALLERY_TAG, size: GALLERY_PAGE_SIZE, page };
  }

  protected dropOnFirstPage(): void {
    this.model.sections = [];
  }

  override loadPage(page: number): Promise<void> {
    this.selectedTag = '';
    return super.loadPage(page);
  }

  getByTag(tag: string): Promise<void> {
    this.page = 0;
    this.selectedTag = tag;
    this.model = { sections: [], images: {} };
    this.imgCount = 0;
    return this.deps.files.getImages({ tag }, (error, data) => {
      // a page load since then has the screen
      if (this.selectedTag !== tag) return this.refreshDone();
      if (!error) this.merge(data);
      this.failure = error ? failedOpts(undefined) : null;
      this.refreshDone();
      this.deps.scrollTop(GALLERY_SCROLL_HANDLE);
    });
  }

  showTagActions(): void {
    const tags = [...this.viewOpts.moreActions];
    this.deps.actionSheet.show({
      titleText: this.translated.selectTag,
      buttons: tags.map((t) => ({ text: t })),
      destructiveText: this.translated.showAll,
      cancelText: this.translated.cancel,
      buttonClicked: (index) => {
        const tag = tags[index];
        if (tag !== undefined) void this.getByTag(tag);
        return true;
      },
      destructiveButtonClicked: () => {
        void this.loadPage(1);
        return true;
      },
    });
  }
}

/** The gallery of a "gallery" nav, on its own screen or inside a tab of the top-tab screen. */
export class GalleryNavCtrl extends GalleryScreen {
  protected readonly animation = 'slide-in-up';
  protected readonly guarded = false;
  nav = $state<NavItem | undefined>(undefined);
  tags = $state('');
  sections = $state<unknown>(undefined);
  viewOpts = $state({ showMore: false, heading: '' });
  readonly #embedded: { galleryNavId: string } | null;

  constructor(
    locals: Pick<ControllerLocals, 'scope' | 'params'>,
    deps: Partial<PageDeps> = {},
    embeddedIn: { embeddedNav?: boolean; galleryNavId?: string } | null = null,
  ) {
    super(locals, deps);
    this.#embedded = embeddedIn?.embeddedNav ? { galleryNavId: text(embeddedIn.galleryNavId) } : null;
    const inTab = this.#embedded;
    if (inTab) this.deps.timer(() => void this.load(inTab.galleryNavId, false), 100);
  }

  get title(): string {
    return text(this.nav?.title) || this.viewOpts.heading;
  }

  onEnter(): void {
    if (this.#embedded) return;
    applyHomeRule(this.deps);
    void this.load(text(this.params.id), true);
  }

  refreshImages(): Promise<void> {
    return this.nav ? this.loadPage(1) : this.retry();
  }

  /** Retry of a nav that did not come: the nav again, then its images. */
  retry(): Promise<void> {
    if (this.nav) return this.loadPage(1);
    return this.#embedded ? this.load(this.#embedded.galleryNavId, false) : this.load(text(this.params.id), true);
  }

  async load(id: string, withMirror: boolean): Promise<void> {
    if (!plausibleId(id)) {
      this.failure = notFoundOpts();
      return;
    }
    const answer = await this.deps.nav.getOneNav(id, (withMirror ? { mirrorId: this.params.mirrorId } : {}) as Params);
    // a nav that did not come says so here, with Retry, rather than leaving the member wondering where it went
    const failure = navFailure(answer);
    if (failure) {
      this.deps.log('Gallery nav cannot be shown', answer.status);
      this.failure = failure;
      this.refreshDone();
      return;
    }
    try {
      const nav = answer.data as NavItem;
      if (!isRecord(nav.gallery)) throw new Error('No gallery in this nav');
      this.nav = nav;
      this.tags = text(nav.gallery.tags);
      this.sections = nav.gallery.sections;
      const heading = text(nav.name);
      this.deps.timer(() => (this.viewOpts.heading = heading), 100);
    } catch (err) {
      this.deps.log('Gallery nav cannot be shown', err);
      // said as well, for a screen opened by its address, which has nowhere to go back to
      this.failure = failedOpts(undefined);
      this.refreshDone();
      if (!this.#embedded) void this.deps.history.goBack();
      return;
    }
    await this.loadPage(1);
  }

  protected query(page: number): Record<string, unknown> {
    const query: Record<string, unknown> = { tags: cleanTag(this.tags), size: GALLERY_PAGE_SIZE, page, sections: this.sections };
    if (!this.#embedded && this.params.mirrorId) query.mirrorId = this.params.mirrorId;
    return query;
  }

  protected dropOnFirstPage(): void {}
}
