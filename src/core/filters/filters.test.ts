// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { filter } from '$lib/framework/filters';
import { loadDateLocale, loadDates } from '$lib/framework/dates';
import { loadSanitizer } from '$lib/framework/html';
import { rootScope } from '$lib/framework/scope.svelte';
import { date, highlight, highlightHtml, likeSize, msisdn, percentage, setDateFilterLanguage, trustAsHtml, withNewLines } from './filters';
import { registerCoreFilters } from './index';

// dates format once the date library has loaded
await loadDates();

// the tables below are read when the file loads, so the sanitiser is ready first
await loadSanitizer();

const za = { id: '27' };
/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * texts the same in every time zone.
 */
const when = new Date(2026, 2, 7, 14, 5); // Saturday 7 March 2026

describe('filters', () => {
  // The filter language is module state, and the French test below changes it.
  afterEach(() => setDateFilterLanguage('en'));

  // The calls in the rows run while the table is built, before any test, so the date rows use the
  // initial language "en". For msisdn, "0821234" becomes "27821234", then "821234"; six digits
  // have no grouping, so the number is shown as given, zero included. likeSize rounds up from 10
  // on, so 15.3 gives 16 and 999.999 gives "1000K" instead of moving on to "1M". In "dd.MM.yyyy"
  // only `yy` is rewritten, because `dd` turns into a day of the month only before a slash; here
  // it stays the short weekday "Sa".
  it.each([
    ['msisdn', msisdn('0821234567', za), '27-82-123-4567'],
    ['msisdn', msisdn('27821234567', za), '27-82-123-4567'],
    ['msisdn', msisdn('12345678', za), '27-1234-5678'],
    ['msisdn', msisdn('0821234', za), '27-0821234'],
    ['msisdn', msisdn('12345678', null), '-1234-5678'],
    ['msisdn', msisdn('441234567890', { id: 44 }), '44-123-456-7890'],
    ['msisdn', msisdn('27ab1234567', za), '27-ab1234567'],
    ['msisdn', msisdn('', za), ''],
    ['likeSize', likeSize(0), ''],
    ['likeSize', likeSize(''), ''],
    ['likeSize', likeSize(null), ''],
    ['likeSize', likeSize('many'), ''],
    ['likeSize', likeSize(999), '999'],
    ['likeSize', likeSize(1000), '1K'],
    ['likeSize', likeSize(1500), '1.5K'],
    ['likeSize', likeSize(15300), '16K'],
    ['likeSize', likeSize(999999), '1000K'],
    ['likeSize', likeSize(1000000), '1M'],
    ['likeSize', likeSize(2500000), '2.5M'],
    ['likeSize', likeSize(7.25), '7.3'],
    ['likeSize', likeSize(1.15), '1.2'],
    ['likeSize', likeSize('15.2'), '16'],
    ['percentage', percentage(0.12345), '12.345%'],
    ['percentage', percentage(0.5, 0), '50%'],
    ['percentage', percentage(0.5, 'x', ''), '50%'],
    ['percentage', percentage(0.25, 1, ' pct'), '25 pct'],
    ['percentage', percentage(0.01005, 2), '1.01%'],
    ['percentage', percentage(null), '0%'],
    ['percentage', percentage(undefined), ''],
    ['percentage', percentage('n/a'), ''],
    ['date', date(when, 'dd/MM/yyyy'), '07/03/2026'],
    ['date', date(when), 'Sat 07-Mar-26'],
    ['date', date(when, 'dd.MM.yyyy'), 'Sa.03.2026'],
    ['date', date(when, 'ddd DD-MMM-YY HH:mm'), 'Sat 07-Mar-26 14:05'],
    ['date', date('', 'DD'), ''],
    ['date', date('not a date'), ''],
    ['highlight', highlight('Price 1.5 or 105', '1.5'), 'Price <span class="hlight">1.5</span> or 105'],
    ['highlight', highlight('Call (me) now', '(me)'), 'Call <span class="hlight">(me)</span> now'],
    ['highlight', highlight('Hello WORLD\nbye', 'world'), 'Hello <span class="hlight">WORLD</span><br/>bye'],
    ['highlight', highlight('two\nlines', ''), 'two<br/>lines'],
    ['highlight', highlight('', 'x'), ''],
    ['highlightHtml', highlightHtml('<b>Team</b> news\nteam', 'team'), '<b><span class="hlight">Team</span></b> news&#10;<span class="hlight">team</span>'],
  ])('%s → %j', (_name, got, want) => {
    // Strict equality also tells an empty string from undefined, null or 0, which matters for the
    // rows expecting "".
    expect(got).toBe(want);
  });

  it('registered: date falls back to the shell-wide dateFmt and formats in the filter language', async () => {
    registerCoreFilters();
    rootScope.dateFmt = 'DD-MMM-YY';
    // No format is passed, so the registered wrapper reads `rootScope.dateFmt` at the moment of
    // the call.
    expect(filter('date')(when)).toBe('07-Mar-26');
    setDateFilterLanguage('fr');
    // The locale data has to be loaded before French names can appear; until then dates show in
    // English.
    await loadDateLocale('fr');
    expect(filter('date')(when, 'dddd')).toBe('samedi');
    // The root scope is shared, so the format is removed again once it has been used.
    delete rootScope.dateFmt;
    expect(filter('likeSize')(15300)).toBe('16K');
  });
});

describe('markup filters are safe', () => {
  // Matching works on the text nodes of the sanitised tree. "Tom &amp; Jerry" is read as "Tom &
  // Jerry", which holds no "amp", while the query "m &amp; j" is decoded to "m & j" and matches
  // whatever the case. The query "<b>" shows no text, so it decodes to an empty string and nothing
  // is marked; the unclosed tag in the input is merely closed by parsing.
  it.each([
    ['script in highlight text', highlight('<img src=x onerror="alert(1)">hi <script>alert(2)</script>', 'hi'), '<img src="x"/><span class="hlight">hi</span> '],
    ['script in withNewLines', withNewLines('a\n<a href="javascript:alert(1)" onclick="x()">b</a>'), 'a<br/><a>b</a>'],
    ['"amp" search keeps entities', highlight('Tom &amp; Jerry', 'amp'), 'Tom &amp; Jerry'],
    ['search never enters tags', highlightHtml('<span class="x">span</span>', 'span'), '<span class="x"><span class="hlight">span</span></span>'],
    ['an encoded query matches the text it shows', highlight('Tom &amp; Jerry', 'm &amp; j'), 'To<span class="hlight">m &amp; J</span>erry'],
    ['a query with markup cannot add any', highlight('a <b>c', '<b>'), 'a <b>c</b>'],
    ['trustAsHtml keeps company formatting, drops handlers', trustAsHtml('<p style="color: red" onclick="x()">t</p>'), '<p style="color: red">t</p>'],
    ['trustAsHtml of a value that is no text', trustAsHtml(5), ''],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });
});
