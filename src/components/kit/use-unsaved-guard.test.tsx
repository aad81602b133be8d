/*
 * Checks the hook that holds a leave while a form has unsaved input, and the one that tells
 * whether a value differs from its baseline. The first group puts a form in a router stack, types
 * into it and tries to leave, then reads the path and whether the question is on screen. The
 * second group draws a small probe that prints the hook's answer as text. The router tests query
 * through `routerScreen`, the probe tests through `screen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ScreenHeader } from './screen-header';
import { UNSAVED_TITLE } from './unsaved-dialog';
import { useDirtyFrom, useUnsavedGuard } from './use-unsaved-guard';

// Every markSaved the form screen was handed, one per drawing.
const seenMarkSaved: (() => void)[] = [];

/**
 * The form is dirty as long as the field holds text, so typing and emptying switch the guard on
 * and off. The screen draws the returned `dialog` itself; without it in the tree the question
 * could not appear.
 */
function FormScreen() {
  const [name, setName] = useState('');
  const { dialog, markSaved } = useUnsavedGuard(name !== '');
  seenMarkSaved.push(markSaved);
  return (
    <View>
      <ScreenHeader title="작성" />
      <TextInput placeholder="이름" value={name} onChangeText={setName} />
      <Pressable onPress={markSaved}>
        <Text>저장</Text>
      </Pressable>
      {dialog}
    </View>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>목록</Text>,
  form: FormScreen,
  other: () => <Text>다른 화면</Text>,
};

/**
 * The index stays beneath the form so that a back has somewhere to go. The empty `act` lets
 * pending effects settle before a test types or leaves.
 */
async function openForm() {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/form'));
  await act(async () => {});
  expect(app.getPathname()).toBe('/form');
  return app;
}

const type = (text: string) => fireEvent.changeText(routerScreen.getByPlaceholderText('이름'), text);
/**
 * The query form gives null instead of throwing when the title is absent, so the same helper
 * serves for both answers.
 */
const asking = () => routerScreen.queryByText(UNSAVED_TITLE) !== null;

describe('useUnsavedGuard', () => {
  it('lets the screen go without a question while nothing is typed', async () => {
    const app = await openForm();
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(asking()).toBe(false);
  });

  // Each row holds a function, because the leave must happen after the form is open and filled.
  // The replace ends at `/other` while the others end at `/`, so a guard that simply went back on
  // confirming would fail that row.
  it.each([
    ['the router going back', () => router.back(), '/'],
    ['a replace by code', () => router.replace('/other'), '/other'],
    ['the header back arrow', () => fireEvent.press(routerScreen.getByRole('button', { name: '뒤로가기' })), '/'],
  ])('holds %s while dirty and performs exactly that action on "나가기"', async (_how, leave, target) => {
    const app = await openForm();
    type('김타일');
    act(leave);
    // The leave was tried but must not have happened yet: the path is unchanged and the question
    // is open.
    expect(app.getPathname()).toBe('/form');
    expect(asking()).toBe(true);
    fireEvent.press(routerScreen.getByRole('button', { name: '나가기' }));
    await act(async () => {});
    expect(app.getPathname()).toBe(target);
  });

  it('stays with the input on "계속 쓰기" and asks again on the next leave', async () => {
    const app = await openForm();
    type('김타일');
    act(() => router.back());
    fireEvent.press(routerScreen.getByRole('button', { name: '계속 쓰기' }));
    expect(asking()).toBe(false);
    expect(app.getPathname()).toBe('/form');
    expect(routerScreen.getByDisplayValue('김타일')).toBeTruthy();
    // Choosing to stay answers one attempt only; the input is still unsaved, so the next leave has
    // to be held again.
    act(() => router.back());
    expect(asking()).toBe(true);
  });

  // A push keeps the form mounted beneath the new screen, so the typed text is not lost and there
  // is nothing to ask.
  it('does not ask when another screen opens on top', async () => {
    const app = await openForm();
    type('김타일');
    act(() => router.push('/other'));
    await act(async () => {});
    expect(app.getPathname()).toBe('/other');
    expect(asking()).toBe(false);
  });

  // The field was dirty for a moment, so a guard that remembered the first change instead of the
  // current value would ask here.
  it('reads the latest dirty value: emptying the field again lets the screen go', async () => {
    const app = await openForm();
    type('김타일');
    type('');
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('hands the screen one markSaved for its whole life', async () => {
    // The list is shared by the tests of this file, and markers from earlier forms would add other
    // functions to the set.
    seenMarkSaved.length = 0;
    await openForm();
    type('김');
    type('김타일');
    // The first drawing and the two edits give at least three entries; with a single one, the
    // check for one distinct function would prove nothing.
    expect(seenMarkSaved.length).toBeGreaterThan(2);
    expect(new Set(seenMarkSaved).size).toBe(1);
  });

  it('never asks again after markSaved, even after further edits', async () => {
    const app = await openForm();
    type('김타일');
    fireEvent.press(routerScreen.getByText('저장'));
    // The field still holds text, so the form counts as dirty again; `markSaved` must outweigh
    // that for the rest of the screen's life.
    type('김타일 반장');
    act(() => router.back());
    expect(asking()).toBe(false);
    expect(app.getPathname()).toBe('/');
  });
});

/**
 * Prints the boolean as text, so the tests can look up `true` or `false` on the screen.
 */
function DirtyProbe({ active, value }: { active: boolean; value: unknown }) {
  return <Text>{String(useDirtyFrom(active, value))}</Text>;
}

describe('useDirtyFrom', () => {
  // Every drawing passes a new object, so the answer has to come from the content: going back to
  // the first name gives false although the object is another one.
  it('is false at the first active drawing, true after a change and false back at the baseline', () => {
    const view = render(<DirtyProbe active value={{ name: '가', days: [1] }} />);
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<DirtyProbe active value={{ name: '나', days: [1] }} />);
    expect(screen.getByText('true')).toBeTruthy();
    view.rerender(<DirtyProbe active value={{ name: '가', days: [1] }} />);
    expect(screen.getByText('false')).toBeTruthy();
  });

  // Follows a form that loads its data first. While inactive the answer stays false, even as the
  // value changes from empty to loaded. The first active drawing makes the loaded name the
  // baseline, so the edit after it is a change. Turning inactive drops that baseline, and the
  // edited name becomes the new one on the next active drawing.
  it('takes the baseline only once active and again after active turned false', () => {
    const view = render(<DirtyProbe active={false} value={{ name: '' }} />);
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<DirtyProbe active={false} value={{ name: '로딩됨' }} />);
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<DirtyProbe active value={{ name: '로딩됨' }} />);
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<DirtyProbe active value={{ name: '고침' }} />);
    expect(screen.getByText('true')).toBeTruthy();
    view.rerender(<DirtyProbe active={false} value={{ name: '고침' }} />);
    expect(screen.getByText('false')).toBeTruthy();
    view.rerender(<DirtyProbe active value={{ name: '고침' }} />);
    expect(screen.getByText('false')).toBeTruthy();
  });

  // JSON text keeps fields in the order they were added, so the same two fields swapged read as
  // different. A field that is `undefined` is left out, so both sides read `{"a":1}`, while a null
  // one is written as `"b":null` and counts as a change.
  it.each([
    ['another field order is a change', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an absent field is no change', { a: 1 }, { a: 1, b: undefined }, false],
    ['a null field is a change', { a: 1 }, { a: 1, b: null }, true],
  ])('compares by JSON text: %s', (_case, before, after, changed) => {
    const view = render(<DirtyProbe active value={before} />);
    view.rerender(<DirtyProbe active value={after} />);
    expect(screen.getByText(String(changed))).toBeTruthy();
  });
});
