// View history: one stack of entries per history (a tab's outlet, or "root" for screens outside the tabs), with the
// member's place in each. Which entry a move lands on decides its direction, as a stack of views would show it.
import type { Direction, HistoryEntry, Params } from '../router/types';

export const ROOT_HISTORY = 'root';

export interface NextViewOptions {
  /** the next view has no back view */
  disableBack?: boolean;
  /** the next view starts a new history: everything before it is forgotten */
  historyRoot?: boolean;
  /** the next move shows no transition (direction "none") */
  disableAnimate?: boolean;
}

interface ViewRecord extends HistoryEntry {
  stateId: string;
  index: number;
  backViewId: string | null;
  forwardViewId: string | null;
}

interface History {
  historyId: string;
  parentHistoryId: string | null;
  stack: ViewRecord[];
  cursor: number;
}

export interface HistorySnapshot {
  histories: Record<string, { historyId: string; parentHistoryId: string | null; stack: HistoryEntry[]; cursor: number }>;
  currentView: HistoryEntry | null;
  backView: HistoryEntry | null;
  forwardView: HistoryEntry | null;
}

export interface Registration {
  entry: HistoryEntry;
  stateId: string;
  direction: Direction;
  action: 'initial' | 'new' | 'back' | 'forward' | 'switch' | 'same';
}

/** A view is the state with its plain params: records (session, employeeData) do not make a new view. */
export function stateIdOf(stateName: string, params: Params | null | undefined): string {
  let id = stateName;
  const p = params ?? {};
  for (const k of Object.keys(p).sort()) {
    const v = p[k];
    if (v === null || v === undefined || v === '' || typeof v === 'object' || typeof v === 'function') continue;
    id += `_${k}=${String(v)}`;
  }
  return id;
}

function toEntry(r: ViewRecord | null): HistoryEntry | null {
  return r
    ? { viewId: r.viewId, historyId: r.historyId, stateName: r.stateName, stateParams: r.stateParams, url: r.url }
    : null;
}

export function createHistory() {
  const histories = new Map<string, History>();
  const records = new Map<string, ViewRecord>();
  let currentId: string | null = null;
  let nextOptions: NextViewOptions | null = null;
  let nextDir: Direction | null = null;
  let pendingBack: ViewRecord | null = null;
  let uid = 0;

  const rec = (id: string | null | undefined): ViewRecord | null => (id ? (records.get(id) ?? null) : null);
  const current = () => rec(currentId);

  function hist(id: string): History {
    let h = histories.get(id);
    if (!h) {
      h = { historyId: id, parentHistoryId: id === ROOT_HISTORY ? null : ROOT_HISTORY, stack: [], cursor: -1 };
      histories.set(id, h);
    }
    return h;
  }

  function reindex(h: History): void {
    h.stack.forEach((r, i) => (r.index = i));
  }

  function drop(removed: ViewRecord[]): void {
    for (const r of removed) records.delete(r.viewId);
  }

  /** Direction of a move from one history to another: between tabs, into the tabs, out of them. */
  function between(from: string, to: string): Direction {
    const f = hist(from);
    const t = hist(to);
    if (f.parentHistoryId !== null && f.parentHistoryId === t.parentHistoryId) return 'swap';
    if (f.parentHistoryId === to) return 'exit';
    return 'enter';
  }

  function register(
    stateName: string,
    params: Params,
    historyId: string,
    url: string,
    explicit?: Direction,
  ): Registration {
    const stateId = stateIdOf(stateName, params);
    const cur = current();
    const back = rec(cur?.backViewId);
    const fwd = rec(cur?.forwardViewId);
    const h = hist(historyId);
    const goingBack = pendingBack && pendingBack.stateId === stateId && records.has(pendingBack.viewId) ? pendingBack : back;
    pendingBack = null;
    let r: ViewRecord;
    let direction: Direction;
    let action: Registration['action'];

    if (cur && cur.stateId === stateId && cur.historyId === historyId) {
      r = cur;
      direction = 'none';
      action = 'same';
    } else if (cur && goingBack && goingBack.stateId === stateId) {
      r = goingBack;
      direction = r.historyId === cur.historyId ? 'back' : between(cur.historyId, r.historyId);
      action = 'back';
    } else if (cur && fwd && fwd.stateId === stateId) {
      r = fwd;
      direction = r.historyId === cur.historyId ? 'forward' : between(cur.historyId, r.historyId);
      action = 'forward';
    } else if (cur && cur.historyId !== historyId && h.stack[h.cursor]?.stateId === stateId) {
      // back to a history that already has views: its place as it was left
      r = h.stack[h.cursor];
      direction = between(cur.historyId, historyId);
      action = 'switch';
      const b = rec(r.backViewId);
      if (b && b.historyId !== r.historyId) {
        // a first view of a tab goes back to where it was reached from; no two views may point back at each other
        for (const other of records.values()) if (other.backViewId === r.viewId) other.backViewId = null;
        r.backViewId = cur.viewId;
      }
    } else {
      drop(h.stack.splice(h.cursor + 1));
      r = {
        viewId: `v${++uid}`,
        historyId,
        stateName,
        stateParams: params,
        url,
        stateId,
        index: h.stack.length,
        backViewId: cur?.viewId ?? null,
        forwardViewId: null,
      };
      records.set(r.viewId, r);
      h.stack.push(r);
      if (cur) cur.forwardViewId = r.viewId;
      direction = !cur ? 'none' : cur.historyId === historyId ? 'forward' : between(cur.historyId, historyId);
      action = cur ? 'new' : 'initial';
    }

    if (explicit ?? nextDir) direction = (explicit ?? nextDir)!;
    nextDir = null;
    if (nextOptions) {
      const o = nextOptions;
      nextOptions = null;
      if (o.disableAnimate) direction = 'none';
      if (o.disableBack) r.backViewId = null;
      if (o.historyRoot) {
        const rh = hist(r.historyId);
        drop(rh.stack.filter((x) => x !== r));
        rh.stack = [r];
        r.backViewId = r.forwardViewId = null;
      }
    }
    r.stateParams = params;
    r.url = url;
    const rh = hist(r.historyId);
    reindex(rh);
    rh.cursor = r.index;
    currentId = r.viewId;
    return { entry: toEntry(r)!, stateId, direction, action };
  }

  /** Walks `steps` back views from the current one; null when there is none. */
  function backBy(steps: number): ViewRecord | null {
    let target = current();
    for (let i = 0; i < steps && target; i++) {
      const b = rec(target.backViewId);
      if (!b) break;
      target = b;
    }
    return target && target !== current() ? target : null;
  }

  return {
    register,
    currentView: () => toEntry(current()),
    backView: () => toEntry(rec(current()?.backViewId)),
    forwardView: () => toEntry(rec(current()?.forwardViewId)),
    currentHistoryId: () => current()?.historyId ?? ROOT_HISTORY,
    /** The entry a history stands on ("as it was left"), or null when it has none. */
    placeOf(historyId: string): HistoryEntry | null {
      const h = histories.get(historyId);
      return toEntry(h?.stack[h.cursor] ?? null);
    },
    /** The entry `steps` back (clamped to the first); marks it so the next move to its state counts as back. */
    backTarget(steps: number): HistoryEntry | null {
      const target = backBy(steps);
      pendingBack = target;
      return toEntry(target);
    },
    cancelBack(): void {
      pendingBack = null;
    },
    nextViewOptions(opts?: NextViewOptions | null): NextViewOptions | null {
      if (opts === null) nextOptions = null;
      else if (opts) nextOptions = { ...(nextOptions ?? {}), ...opts };
      return nextOptions;
    },
    nextDirection(d?: Direction | null): Direction | null {
      if (d !== undefined) nextDir = d;
      return nextDir;
    },
    /** Every history forgets its views; the current view stays, alone, with no back or forward view. */
    clearHistory(): void {
      const cur = current();
      for (const h of histories.values()) {
        h.stack = [];
        h.cursor = -1;
      }
      records.clear();
      if (cur) {
        cur.backViewId = cur.forwardViewId = null;
        const h = hist(cur.historyId);
        h.stack = [cur];
        cur.index = h.cursor = 0;
        records.set(cur.viewId, cur);
      }
    },
    /** The view `steps` back becomes the current entry; the entries after it drop out. Returns it. */
    setBackAsCurrent(steps = 1): HistoryEntry | null {
      const target = backBy(Math.max(1, Math.trunc(steps) || 1));
      if (!target) return null;
      const h = hist(target.historyId);
      if (h.stack[target.index] === target) drop(h.stack.splice(target.index + 1));
      target.forwardViewId = null;
      h.cursor = target.index;
      currentId = target.viewId;
      return toEntry(target);
    },
    /** Drops the back view: the current view goes back to the one before it. Returns the dropped entry. */
    removeBackView(): HistoryEntry | null {
      const cur = current();
      const back = rec(cur?.backViewId);
      if (!cur || !back) return null;
      const before = rec(back.backViewId);
      cur.backViewId = before?.viewId ?? null;
      if (before) before.forwardViewId = cur.viewId;
      const h = hist(back.historyId);
      if (h.stack[back.index] === back) h.stack.splice(back.index, 1);
      records.delete(back.viewId);
      reindex(h);
      const ch = hist(cur.historyId);
      if (ch.stack[cur.index] === cur) ch.cursor = cur.index;
      return toEntry(back);
    },
    /** Gives the current view another back view (one still in the history, or none); views between them drop out. */
    setBackView(entry: HistoryEntry | null): boolean {
      const cur = current();
      if (!cur) return false;
      if (!entry) {
        cur.backViewId = null;
        return true;
      }
      const target = rec(entry.viewId);
      if (!target || target === cur) return false;
      if (target.historyId === cur.historyId && target.index < cur.index) {
        const h = hist(cur.historyId);
        drop(h.stack.splice(target.index + 1, cur.index - target.index - 1));
        reindex(h);
        h.cursor = cur.index;
      }
      cur.backViewId = target.viewId;
      target.forwardViewId = cur.viewId;
      return true;
    },
    snapshot(): HistorySnapshot {
      const out: HistorySnapshot['histories'] = {};
      for (const h of histories.values()) {
        out[h.historyId] = {
          historyId: h.historyId,
          parentHistoryId: h.parentHistoryId,
          stack: h.stack.map((r) => toEntry(r)!),
          cursor: h.cursor,
        };
      }
      const cur = current();
      return {
        histories: out,
        currentView: toEntry(cur),
        backView: toEntry(rec(cur?.backViewId)),
        forwardView: toEntry(rec(cur?.forwardViewId)),
      };
    },
  };
}

export type HistoryModel = ReturnType<typeof createHistory>;
