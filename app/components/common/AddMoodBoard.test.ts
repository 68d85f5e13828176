/*
 * Checks the mood board sheet in two layers: first the plain functions that filter boards and
 * collect the selected ids, then the mounted sheet talking to a fake server. In the sheet tests
 * the server holds its replies, so each test decides when and how a request ends and can look at
 * the sheet while it still waits. The rule behind most cases is that a save sends the complete set
 * of selected boards, not just the one tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { resetHttpDriver } from '@/kit/http';
import { fakeServer, settle, type HeldRequest } from '@/test/fakeServer';
import AddMoodBoard from './AddMoodBoard.vue';
import { filterBoards, selectedBoardIds } from './moodBoardSheet';

/**
 * The three arguments are the selected flags of the boards 1, 2 and 3; by default only Alpha is
 * selected.
 */
const boards = (a = 1, b = 0, c = 0) => [
  { id: 1, name: 'Alpha abc', cover: '', selected: a },
  { id: 2, name: 'Beta', cover: '', selected: b },
  { id: 3, name: 'Gamma (draft)', cover: '', selected: c },
];

describe('the board filter', () => {
  const names = (text: string) => filterBoards(boards(), text).map((b) => b.name);
  // A text works as a case-sensitive pattern: "a.c" finds the "abc" in Alpha, while "alpha" finds
  // nothing. "[" is no valid pattern either, and as plain text it occurs in no name. The last two
  // rows use texts of 101 characters, far longer than any name here.
  it.each([
    ['', ['Alpha abc', 'Beta', 'Gamma (draft)']],
    ['a.c', ['Alpha abc']],
    ['alpha', []],
    ['^B', ['Beta']],
    // Not a valid pattern: matched as plain text instead of throwing.
    ['(', ['Gamma (draft)']],
    ['(draft', ['Gamma (draft)']],
    ['[', []],
    ['a'.repeat(101), []],
    [`${'.'.repeat(101)}`, []],
  ])('%s matches %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('sends every selected board in list order, the new one last', () => {
    expect(selectedBoardIds(boards(1, 0, 1))).toEqual([1, 3]);
    expect(selectedBoardIds(boards(0, 0, 0))).toEqual([]);
    expect(selectedBoardIds(boards(1, 0, 0), 9)).toEqual([1, 9]);
  });
});

describe('AddMoodBoard', () => {
  let wrapper: VueWrapper | undefined;
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => {
    wrapper?.unmount();
    resetHttpDriver();
  });

  // The sheet is opened through its toggle method, as a parent would do it; the cast is there
  // because the wrapper's type does not show that method.
  function mountSheet(dataIdProp = 42, saveTypeProp = 1) {
    wrapper = mount(AddMoodBoard, { props: { dataIdProp, saveTypeProp }, attachTo: document.body });
    return wrapper.vm as unknown as { toggle(side: string): void };
  }
  // Searches the whole document and not the wrapper, so rows left by an earlier sheet would be
  // counted too; the unmount after each test prevents that.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="board-row"]')];
  const editBodies = (server: ReturnType<typeof fakeServer>) => server.sent.filter((r) => r.path === '/api/moodBoard/editItem').map((r) => r.body);

  // The number is the row that gets tapped. Alpha starts selected, so tapping row 1 adds Beta and
  // gives [1, 2], while tapping row 0 removes Alpha and leaves an empty set, which is still sent.
  it.each([
    ['adding B', 1, [1, 2]],
    ['taking A out', 0, []],
  ])('sends the complete set on %s and closes', async (_label, row, expected) => {
    const server = fakeServer({}, { hold: true });
    const sheet = mountSheet();
    sheet.toggle('bottom');
    expect(server.last().url).toBe('/api/moodBoard/select?dataId=42&saveType=1');
    server.last().ok(boards());
    await settle();
    rows()[row].click();
    await settle();
    expect(server.last().body).toEqual({ dataId: 42, moodBoardIds: expected, saveType: 1 });
    server.last().ok();
    await settle();
    // The closed popup stays in the document and is only hidden, so the test looks at its style
    // and not for its absence.
    expect(document.querySelector('[data-test="add-mood-board"]')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none');
  });

  it('keeps hidden selected boards in the set when a search narrows the list', async () => {
    const server = fakeServer({}, { hold: true });
    const sheet = mountSheet();
    sheet.toggle('bottom');
    server.last().ok(boards());
    await settle();
    await wrapper!.find('input[data-test="board-search"]').setValue('Gam');
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Gamma (draft)']);
    // Row 0 is now Gamma, the only one the search leaves. Alpha is hidden but still selected, so
    // the save must hold both 1 and 3.
    rows()[0].click();
    await settle();
    expect(server.last().body).toMatchObject({ moodBoardIds: [1, 3] });
  });

  it('shows nothing of the other item and ignores taps until this item\'s boards arrive', async () => {
    const server = fakeServer({}, { hold: true });
    const sheet = mountSheet(42);
    sheet.toggle('bottom');
    server.last().ok(boards(1, 1, 0));
    await settle();
    expect(rows()).toHaveLength(3);
    await wrapper!.setProps({ dataIdProp: 43 });
    // The sheet is still open from the first item: the first toggle closes it, the second opens it
    // again for item 43.
    sheet.toggle('bottom');
    sheet.toggle('bottom');
    await settle();
    expect(rows()).toHaveLength(0);
    (document.querySelector('[data-test="board-create"]') as HTMLElement).click();
    await settle();
    expect(editBodies(server)).toEqual([]);
    // The ignored tap sent nothing, so the last request is still the list request of item 43.
    server.last().ok(boards(0, 0, 1));
    await settle();
    expect(rows().map((r) => r.dataset.selected)).toEqual(['0', '0', '1']);
  });

  it('filters an answer that arrives after a search text was typed', async () => {
    const server = fakeServer({}, { hold: true });
    const sheet = mountSheet();
    sheet.toggle('bottom');
    await settle();
    // The text is typed while the list request is still held, so the filter has to apply to the
    // boards when they come in.
    await wrapper!.find('input[data-test="board-search"]').setValue('Beta');
    server.last().ok(boards());
    await settle();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Beta']);
  });

  // However the board list ends, the create row works for the rest of this opening.
  it.each([
    ['with the selected ones once the list arrived', (req: HeldRequest) => req.ok(boards()), 3, [1, 77]],
    ['alone after a refused list', (req: HeldRequest) => req.refuse('操作失败', 500), 0, [77]],
    ['alone after a list without data', (req: HeldRequest) => req.ok(null), 0, [77]],
    ['alone after a list that failed outright', (req: HeldRequest) => req.dropConnection(), 0, [77]],
  ])('creates a board and saves the item into it %s', async (_label, answerList, shown, expected) => {
    const server = fakeServer({}, { hold: true });
    const sheet = mountSheet();
    sheet.toggle('bottom');
    // Ends the held list request in the way of the current row: answered, refused, empty or
    // dropped.
    answerList(server.last());
    await settle();
    expect(rows()).toHaveLength(shown);
    (document.querySelector('[data-test="board-create"]') as HTMLElement).click();
    await settle();
    const name = wrapper!.find('input[data-test="board-name"]');
    await name.setValue('新 板');
    await name.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(server.last().url).toBe('/api/moodBoard/add?name=%E6%96%B0%20%E6%9D%BF');
    // The server answers the new board's id, 77, and the save follows from it. With the list
    // loaded, Alpha's 1 goes in front and gives [1, 77]; without a list there is nothing to keep,
    // and 77 goes alone.
    server.last().ok(77);
    await settle();
    expect(server.last().body).toEqual({ dataId: 42, moodBoardIds: expected, saveType: 1 });
  });
});
