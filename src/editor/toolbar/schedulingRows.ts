/**
 * The scheduling rows of the admin toolbar: publication and unpublication, each with a switch,
 * a calendar and a time input. A published post shows its dates as text only.
 */
import { Calendar } from '../../ui/calendar/Calendar';
import { createEl } from '../../ui/DomUtil';
import { uiText } from '../../ui/dialog/uiText';
import { formatDate } from '../../ui/text/dates';
import {
  earliestTime,
  formatTimeOfDay,
  isPast3s,
  pickDay,
  toDate,
  typedTime,
  unpublishAfter,
} from './scheduling';
import { heading, switchRow } from './toolbarParts';
import type { Toolbar } from './Toolbar';

/**
 * The row name also builds record fields (publishEnabled, publishCal, publishTimeInput), text keys
 * and class names, so a changed value must be changed in all of them.
 */
type Row = 'publish' | 'unpublish';

/**
 * Counts on for the whole module and is never set back, so rows rendered again get fresh ids and
 * each label points at its own input.
 */
let inputs = 0;

/**
 * Refills the shared scheduling record from the post on each call, keeping the record object when
 * there is one; the row handlers and getSchedulingSettings read it later. A post with a
 * publication date leaves early with text only, so an editable publish row starts without a date,
 * while the unpublish row may already have one.
 */
export function renderSchedulingSettings(toolbar: Toolbar, body: HTMLElement): void {
  const post = toolbar.installation;
  const record = (toolbar.settings.scheduling ??= {});
  record.publish = post.published ?? undefined;
  // A date 2 seconds ahead already counts as past and gives false; one a minute ahead gives true.
  record.publishEnabled = !!post.published && !isPast3s(post.published);
  record.unpublish = post.unpublished ?? undefined;
  record.unpublishEnabled = !!post.unpublished && !isPast3s(post.unpublished);

  const block = createEl('div', 'scheduling', null, null, body);
  heading(block, 3, uiText('editor.toolbar.scheduling.publication.title'));
  const publishRow = createEl('div', 'option-wrapper published', null, null, block);
  heading(block, 3, uiText('editor.toolbar.scheduling.unpublication.title'));
  const unpublishRow = createEl('div', 'option-wrapper unpublished', null, null, block);

  if (post.published) {
    const published = isPast3s(post.published) ? '' : '.scheduled';
    createEl('p', 'scheduling-text', null, null, publishRow).textContent = uiText(
      `editor.toolbar.scheduling.published${published}`,
      [formatDate(post.published)],
    );
    const unpublished = post.unpublished
      ? uiText(`editor.toolbar.scheduling.unpublished${isPast3s(post.unpublished) ? '' : '.scheduled'}`, [
          formatDate(post.unpublished),
        ])
      : uiText('editor.toolbar.scheduling.unpublished.nodate');
    createEl('p', 'scheduling-text', null, null, unpublishRow).textContent = unpublished;
    return;
  }
  renderPublishUI(toolbar, 'publish', publishRow);
  renderPublishUI(toolbar, 'unpublish', unpublishRow);
}

/**
 * Local midnight instead of the current time, so that today does not lie before the calendar's
 * minimum at any hour.
 */
function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/** One editable row: switch, label, change link, calendar and time input. */
function renderPublishUI(toolbar: Toolbar, row: Row, parent: HTMLElement): void {
  const record = toolbar.settings.scheduling!;
  const rowDate = toDate(record[row] ?? null);
  // Worked out once per rendering and handed to both handlers, so picked days and typed times are
  // held to the same limit.
  const earliest = earliestTime(rowDate, row);
  const planned = rowDate ? formatDate(rowDate) : '';
  let on = !!rowDate;

  const labelText = () =>
    uiText(`editor.toolbar.scheduling.${row}.title${on ? '.active' : ''}${on && planned ? '.planned' : ''}`, [
      planned,
    ]);
  // The toggle handler uses label, box and change, which are not yet set while switchRow runs. It
  // must therefore not be called during that call: reading box or change before its declaration
  // throws a ReferenceError.
  const { label } = switchRow(parent, '', {
    switchLabel: uiText(`editor.toolbar.scheduling.${row}.title`),
    title: labelText(),
    value: on,
    onToggle: (value) => {
      on = value;
      label.querySelector('.label-text')!.textContent = labelText();
      // Without a planned date the box follows the switch; with one it stays closed until the
      // change link is clicked.
      if (!planned) box.classList.toggle('invisible', !on);
      if (!planned) box.classList.toggle('visible', on);
      if (change) change.hidden = !on;
      record[`${row}Enabled`] = on;
      // Switching on without picking a day still needs a date to send, so a copy of the earliest
      // time is stored. Switching off leaves the date in place; the flag alone withholds it.
      if (!record[row]) record[row] = new Date(earliest);
      toolbar._captionSubmitButton();
    },
  });

  let change: HTMLButtonElement | null = null;
  const box = createEl('div', `additional invisible plan-${row}`, null, null, parent);
  if (planned) {
    change = createEl('button', 'link change', null, { type: 'button' }, parent);
    change.textContent = uiText('editor.toolbar.scheduling.change');
    change.hidden = !on;
    parent.insertBefore(change, box);
    change.addEventListener('click', () => {
      change?.remove();
      // Cleared so that later toggles skip the removed link.
      change = null;
      box.classList.remove('invisible');
      box.classList.add('visible');
    });
  }

  const calendar = new Calendar({
    date: rowDate ?? new Date(),
    useMinDate: true,
    minDate: startOfToday(),
    parent: box,
    onSelect: (day) => onPick(toolbar, row, day, earliest),
  });
  toolbar._calendars.push(calendar);
  record[`${row}Cal`] = calendar;

  const time = createEl('div', `${row}-time`, null, null, box);
  const id = `editor-toolbar-time-${(inputs += 1)}`;
  const input = createEl('input', 'light', null, { type: 'time', placeholder: '11', id }, time);
  input.value = formatTimeOfDay(earliest);
  createEl('label', null, null, { for: id }, time).textContent = uiText('editor.toolbar.scheduling.time');
  // getSchedulingSettings looks at this input for the mark of a refused time.
  record[`${row}TimeInput`] = input;
  // Judged on leaving the input, so a half-typed time is not refused or raised while the editor is
  // still typing.
  input.addEventListener('blur', () => onTimeLeft(toolbar, row, input, earliest));
}

/**
 * Joins the picked day with the row's time of day. With an earliest time of today 14:30 and a row
 * set to tomorrow 09:00, picking today gives 14:30, and the input is rewritten because its 09:00
 * no longer holds.
 */
function onPick(toolbar: Toolbar, row: Row, picked: Date, earliest: Date): void {
  const record = toolbar.settings.scheduling!;
  const current = toDate(record[row] ?? null);
  const { date, raised } = pickDay(picked, current, earliest);
  if (raised && record[`${row}TimeInput`]) record[`${row}TimeInput`]!.value = formatTimeOfDay(date);
  if (row === 'publish' && record.unpublishCal) {
    record.unpublishCal.updateMinDate(date);
    // Uses the calendar's date, not the record's, so an unpublication that was never stored can be
    // moved too. Its enabled flag stays as it is.
    moveUnpublishPast(toolbar, date, record.unpublishCal.getDate());
  }
  record[row] = date;
  toolbar._captionSubmitButton();
}

function onTimeLeft(toolbar: Toolbar, row: Row, input: HTMLInputElement, earliest: Date): void {
  const record = toolbar.settings.scheduling!;
  // The typed time needs a day: the stored date first, then the day shown in the calendar, then
  // the earliest day.
  const rowDate = toDate(record[row] ?? null) ?? record[`${row}Cal`]?.getDate() ?? new Date(earliest);
  // Midnight is still subject to the earliest time: cleared on a first day that starts at 14:30,
  // the input ends up showing 14:30.
  if (input.value.trim() === '') input.value = '00:00';
  const date = typedTime(input.value, rowDate, earliest);
  if (!date) {
    // Refused: the row keeps its date, the input stays marked until it is changed.
    input.classList.add('highlight-error');
    // While this mark is set, getSchedulingSettings growls and sends nothing if the row is enabled
    // and its date differs from the post's.
    input.setAttribute('aria-invalid', 'true');
    const clear = () => {
      input.classList.remove('highlight-error');
      input.removeAttribute('aria-invalid');
      input.removeEventListener('input', clear);
    };
    input.addEventListener('input', clear);
    return;
  }
  // Written back because typedTime may have raised the time.
  input.value = formatTimeOfDay(date);
  record[row] = date;
  if (row === 'publish') moveUnpublishPast(toolbar, date, toDate(record.unpublish ?? null));
  toolbar._captionSubmitButton();
}

/** Keeps the unpublication one minute past a publication on the same day. */
function moveUnpublishPast(toolbar: Toolbar, publish: Date, unpublish: Date | null): void {
  const record = toolbar.settings.scheduling!;
  // For a publication at 18:00, an unpublication at 17:30 that day becomes 18:01, while 18:05 or
  // another day stays. A publication at 23:59 pushes it to 00:00 of the next day.
  const moved = unpublishAfter(publish, unpublish);
  if (!moved) return;
  // Record, calendar and input must change together, or the editor would see another date than the
  // one sent.
  record.unpublish = moved;
  record.unpublishCal?.setDate?.(moved);
  if (record.unpublishTimeInput) record.unpublishTimeInput.value = formatTimeOfDay(moved);
}
