// The Videos tab over 500 videos: the time from the move to the tab until every row is drawn, and the longest task.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome, rowsDrawnScript, type RowsDrawn } from './navList';

const VIDEOS = 500;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;

type Rec = Record<string, any>;

function seedVideos(data: Rec): void {
  const videos = (data.content2.domains.demo.videos = [] as Rec[]);
  for (let i = 0; i < VIDEOS; i++) {
    videos.push({
      _id: `bench-v${i}`,
      fileId: `bench-v${i}`,
      filename: `video-${i + 1}.mp4`,
      metadata: { fileType: 'video', fileDate: '2026-11-02T09:00:00.000Z', info: { caption: `Video ${i + 1}`, htmlText: '<p>A short clip.</p>' }, actions: { viewsDistinct: { cnt: i } } },
    });
  }
}


export const videoList: Measurement = {
  name: 'video list, 500 videos',
  async run(env) {
    const fixture = await env.fixture();
    seedVideos(fixture.ctx.data as Rec);
    const runs = await measureAtHome<RowsDrawn>(env, fixture, rowsDrawnScript('#/app/videos', '[data-state="app.videos"][data-nav-view="active"] .video-row', VIDEOS));
    const total = runs.map((r) => r.took);
    const worst = Math.max(...runs.map((r) => r.longTask));
    const drawn = runs.at(-1)?.rows ?? 0;
    const shown = median(total);
    return [
      {
        figure: 'video list of 500: all rows drawn',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS && drawn >= VIDEOS,
        note: `median of ${total.length}, from the move to the tab until row 500 is drawn (${drawn} rows)`,
      },
      {
        figure: 'video list of 500: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'from the move until all rows are drawn',
      },
    ];
  },
};
