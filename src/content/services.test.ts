// The small content services: coordinates, the default icon and the request paths.
import { describe, expect, it, vi } from 'vitest';
import { ConfigService } from './ConfigService';
import { MapService } from './MapService';
import { createEventService } from './EventService';
import { createPodcastService } from './PodcastService';

describe('MapService.extractCoords', () => {
  it.each([
    ['-26.2, 28.04', { latitude: '-26.2', longitude: ' 28.04' }],
    ['1,2,3', { latitude: '1', longitude: '2' }],
    ['no comma', {}],
    ['', {}],
    [undefined, {}],
  ])('%j gives %j', (text, coords) => {
    expect(MapService.extractCoords(text)).toEqual(coords);
  });
});

it('getNavIcon gives one record every time', () => {
  expect(ConfigService.getNavIcon()).toBe(ConfigService.getNavIcon());
  expect(ConfigService.getNavIcon()).toMatchObject({ type: 'icon' });
});

it('events and podcasts ask the paths they name, each id one encoded segment', () => {
  const api = { get: vi.fn(async () => ({})), post: vi.fn(async () => ({})) };
  const events = createEventService(api as never);
  const podcasts = createPodcastService(api as never);
  void events.getEvents();
  void events.getOneEvent('e/1', { mirrorId: 'm' });
  void podcasts.getPodcast('p1');
  void podcasts.getMemberPodcast('p1');
  void podcasts.podcastEvent('p1', 'a 1', { positionSeconds: 3 }, 'play');
  expect(api.get.mock.calls).toEqual([
    ['/events', {}],
    ['/events/e%2F1', { mirrorId: 'm' }],
    ['/podcasts/p1', {}],
    ['/podcasts/p1/memberPodcast'],
  ]);
  expect(api.post).toHaveBeenCalledWith('/podcasts/p1/a%201/eventLog/play', { positionSeconds: 3 });
});
