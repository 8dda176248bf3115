// The form page: hosts the engine and owns what lies around it — the title, Cancel, pull-to-refresh, the retry panel
// of a form that failed to load, the clean-up of uploaded files, and leaving once the engine reports the form done.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ScrollAreaHandle } from '$lib/kit';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { tr } from '$lib/framework/i18n';
import { text } from '$lib/framework/read';
import { shellRoot } from '$lib/core/shellScope';
import { popup } from '$lib/framework/overlays';
import { escapeHtml } from '$lib/framework/html';
import { filesStoreRegistry } from '$lib/core/files/filesStoreRegistry';
import { FileUploadService } from './FileUploadService';
import { takeUploadedFiles, uploadedFiles } from './uploadedFiles';
import { newViewOpts, type FormState, type FormStatus, type FormViewOpts } from './viewOpts';
import type { Campaign } from './records';

export interface MasterDeps {
  history: Pick<typeof viewHistory, 'backView' | 'goBack'>;
  goHome(): unknown;
  confirm(title: string, prompt: string, cancel: string, ok: string): Promise<boolean>;
  clearFilesStores(): void;
  deleteFile: (typeof FileUploadService)['deleteFile'];
}

export function defaultMasterDeps(): MasterDeps {
  return {
    history: viewHistory,
    goHome: () => (typeof shellRoot.goHome === 'function' ? shellRoot.goHome() : router.go('app.home', {})),
    // the overlay host's popup: the component popup of the widgets draws outside the host's styles
    confirm: (title, prompt, cancel, ok) =>
      popup.confirm({ title: escapeHtml(title), template: escapeHtml(prompt), cancelText: cancel, okText: ok }),
    clearFilesStores: () => filesStoreRegistry.clearAll(),
    deleteFile: (id, cb) => FileUploadService.deleteFile(id, cb),
  };
}

export class FormMasterCtrl {
  /** the engine runs exactly while this exists */
  state = $state<FormState | undefined>(undefined);
  viewOpts = $state<FormViewOpts>(newViewOpts());
  /** counts the loads that found no connection; each gives the retry panel a fresh start */
  offlineReports = $state(0);
  contentArea: ScrollAreaHandle | undefined = undefined;

  readonly #scope: Scope;
  readonly #params: Params;
  readonly #deps: MasterDeps;
  readonly #texts: { title: string; message: string; yes: string; no: string };
  #reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<MasterDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaultMasterDeps(), ...deps };
    uploadedFiles.splice(0);
    this.#texts = {
      title: tr('popup.cancelInputTitle', 'Cancel Input?'),
      message: tr('popup.cancelInputMessage', 'Are you sure you want to cancel this form and go back?'),
      yes: tr('general.yes', 'YES'),
      no: tr('general.no', 'No'),
    };
    this.viewOpts.offlineHeader = tr('general.offlineHeader', 'Offline');
    this.viewOpts.offlineMessage = tr('general.offlineMessage', 'You are currently offline');
  }

  onEnter(): void {
    if (text(this.#params.id)) this.reloadForm();
  }

  onUnloaded(): void {
    this.#discardFiles();
  }

  onDestroy(): void {
    clearTimeout(this.#reloadTimer);
  }

  /** Drops the engine and, a moment later, starts a new one that loads the form again. */
  reloadForm(): void {
    this.state = undefined;
    clearTimeout(this.#reloadTimer);
    this.#reloadTimer = setTimeout(() => {
      const p = this.#params;
      this.state = { formId: text(p.id), navId: text(p.navId), mirrorId: text(p.mirrorId), source: text(p.source) };
      this.#scope.$broadcast('scroll.refreshComplete');
    }, 1);
  }

  formProgress(_campaign: Campaign, status: FormStatus): void {
    if (status === 'offline') {
      this.viewOpts.masterIsOffline = true;
      this.offlineReports++;
    }
    else if (status === 'loaded') this.viewOpts.masterIsOffline = false;
    else if (status === 'completed') {
      this.state = undefined;
      this.#leave();
    }
  }

  async cancelForm(): Promise<void> {
    if (this.viewOpts.hasStarted && !this.viewOpts.isFinished) {
      const t = this.#texts;
      if (!(await this.#deps.confirm(t.title, t.message, t.no, t.yes))) return;
      this.#discardFiles();
      this.state = undefined;
    }
    this.#leave();
  }

  scrollTop(): void {
    this.contentArea?.scrollTo(0, false);
  }

  #leave(): void {
    const back = this.#deps.history.backView();
    if (back && back.stateName !== 'go.key') void this.#deps.history.goBack();
    else void this.#deps.goHome();
  }

  #discardFiles(): void {
    this.#deps.clearFilesStores();
    for (const id of takeUploadedFiles()) {
      void this.#deps.deleteFile(id, (err) => {
        if (err) console.error('the file of a cancelled form was not deleted', id, err);
      });
    }
  }
}
