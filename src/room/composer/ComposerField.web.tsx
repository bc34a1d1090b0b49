import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pictureAsset } from '../../ui/assets';
import type { ComposerFieldHandle, ComposerFieldProps } from './fieldContract';
import { fieldPieces } from './fieldFaces';
import type { TextSelection } from './textFieldController';

// The browser's composer field: an editable line that shows faces as pictures while its value
// stays the text with face codes. The project compiles without the DOM library, so the few
// DOM members used are typed here.
interface DomNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly childNodes: ArrayLike<DomNode>;
}
interface DomText extends DomNode {
  readonly data: string;
}
interface DomElement extends DomNode {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  appendChild(node: DomNode): void;
  replaceChildren(...nodes: DomNode[]): void;
  focus(): void;
  blur(): void;
  readonly style: Record<string, string>;
}
interface DomRange {
  setStart(node: DomNode, offset: number): void;
  setEnd(node: DomNode, offset: number): void;
}
interface DomSelection {
  readonly anchorNode: DomNode | null;
  readonly anchorOffset: number;
  readonly focusNode: DomNode | null;
  readonly focusOffset: number;
  readonly rangeCount: number;
  removeAllRanges(): void;
  addRange(range: DomRange): void;
  setBaseAndExtent(a: DomNode, ao: number, f: DomNode, fo: number): void;
}
interface DomDocument {
  readonly activeElement: unknown;
  createTextNode(text: string): DomNode;
  createElement(tag: string): DomElement;
  getSelection(): DomSelection | null;
  execCommand(command: string, ui: boolean, value: string): boolean;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}
interface DomKeyEvent {
  key: string;
  keyCode: number;
  nativeEvent: { isComposing?: boolean };
  preventDefault(): void;
}
interface DomPasteEvent {
  clipboardData: { getData(type: string): string } | null;
  preventDefault(): void;
}

const TEXT_NODE = 3;
const FACE_ATTR = 'data-code';

const doc = () => (globalThis as unknown as { document: DomDocument }).document;
const isText = (n: DomNode): n is DomText => n.nodeType === TEXT_NODE;
const faceCodeOf = (n: DomNode): string | null =>
  n.nodeName === 'IMG' ? (n as DomElement).getAttribute(FACE_ATTR) : null;
/** A single-line field: line breaks are dropped as a text input drops them. */
const oneLine = (t: string) => t.replace(/[\r\n]+/g, '');

function lengthOf(n: DomNode): number {
  if (isText(n)) return oneLine(n.data).length;
  const code = faceCodeOf(n);
  if (code !== null) return code.length;
  let sum = 0;
  for (let i = 0; i < n.childNodes.length; i++) sum += lengthOf(n.childNodes[i]!);
  return sum;
}

/** The value the field's content stands for; pasted or dropped markup counts as its text. */
function readText(n: DomNode): string {
  if (isText(n)) return oneLine(n.data);
  const code = faceCodeOf(n);
  if (code !== null) return code;
  let out = '';
  for (let i = 0; i < n.childNodes.length; i++) out += readText(n.childNodes[i]!);
  return out;
}

/** The text offset of a DOM position inside the field; a position outside it is its end. */
function offsetOf(root: DomNode, node: DomNode | null, offset: number): number {
  let total = 0;
  let found = false;
  const visit = (n: DomNode) => {
    if (found) return;
    if (n === node) {
      if (isText(n)) total += oneLine(n.data.slice(0, offset)).length;
      else
        for (let i = 0; i < offset && i < n.childNodes.length; i++)
          total += lengthOf(n.childNodes[i]!);
      found = true;
    } else if (isText(n) || faceCodeOf(n) !== null) total += lengthOf(n);
    else for (let i = 0; i < n.childNodes.length; i++) visit(n.childNodes[i]!);
  };
  visit(root);
  return found ? total : lengthOf(root);
}

/** The DOM position of a text offset in freshly drawn content; inside a face code it is after the face. */
function positionOf(root: DomNode, at: number): [DomNode, number] {
  let acc = 0;
  for (let i = 0; i < root.childNodes.length; i++) {
    const n = root.childNodes[i]!;
    const len = lengthOf(n);
    if (isText(n) && at <= acc + len) return [n, at - acc];
    if (!isText(n) && at <= acc) return [root, i];
    if (!isText(n) && at < acc + len) return [root, i + 1];
    acc += len;
  }
  return [root, root.childNodes.length];
}

function faceUri(path: string): string | undefined {
  const asset = pictureAsset(path) as unknown;
  if (typeof asset === 'string') return asset;
  if (
    typeof asset === 'object' &&
    asset !== null &&
    typeof (asset as { uri?: unknown }).uri === 'string'
  )
    return (asset as { uri: string }).uri;
  if (typeof asset === 'number') return Image.resolveAssetSource?.(asset)?.uri;
  return undefined;
}

/** Draws the value: text runs as text, faces as pictures carrying their code. */
function draw(root: DomElement, text: string): void {
  const d = doc();
  const nodes = fieldPieces(text).map((p): DomNode => {
    const uri = p.kind === 'face' ? faceUri(p.src) : undefined;
    if (p.kind === 'text' || uri === undefined)
      return d.createTextNode(p.kind === 'text' ? p.text : p.code);
    const img = d.createElement('img');
    img.setAttribute('src', uri);
    img.setAttribute('alt', p.code);
    img.setAttribute(FACE_ATTR, p.code);
    img.setAttribute('draggable', 'false');
    img.style.height = '1.25em';
    img.style.verticalAlign = '-0.25em';
    return img;
  });
  root.replaceChildren(...nodes);
}

/** True when the content is exactly what `draw` makes of this text. */
function drawnAs(root: DomNode, text: string): boolean {
  const pieces = fieldPieces(text);
  if (root.childNodes.length !== pieces.length) return false;
  return pieces.every((p, i) => {
    const n = root.childNodes[i]!;
    return p.kind === 'text'
      ? isText(n) && n.data === p.text
      : faceCodeOf(n) === p.code || (isText(n) && n.data === p.code);
  });
}

export const ComposerField = forwardRef<ComposerFieldHandle, ComposerFieldProps>(
  function ComposerField(p, ref) {
    const box = useRef<DomElement | null>(null);
    // The caret in text offsets, kept while the field has no focus (the face panel is open).
    const caret = useRef<TextSelection | undefined>(undefined);
    const composing = useRef(false);
    // The hint gives way to text still being composed by an input method.
    const [ime, setIme] = useState(false);
    const props = useRef(p);
    props.current = p;

    const focused = () => box.current !== null && doc().activeElement === box.current;
    const readCaret = (): TextSelection | undefined => {
      const root = box.current;
      const sel = doc().getSelection();
      if (!root || !sel || sel.rangeCount === 0 || !focused()) return undefined;
      return {
        start: offsetOf(root, sel.anchorNode, sel.anchorOffset),
        end: offsetOf(root, sel.focusNode, sel.focusOffset),
      };
    };
    const placeCaret = (s: TextSelection) => {
      const root = box.current;
      const sel = doc().getSelection();
      if (!root || !sel) return;
      const [an, ao] = positionOf(root, s.start);
      const [fn, fo] = positionOf(root, s.end);
      sel.setBaseAndExtent(an, ao, fn, fo);
    };

    // Focus from code (or a tap beside the text) puts the caret back where it was, or at the end.
    const focusAtCaret = () => {
      const root = box.current;
      if (!root) return;
      root.focus();
      placeCaret(caret.current ?? { start: lengthOf(root), end: lengthOf(root) });
    };

    useImperativeHandle(ref, () => ({
      focus: focusAtCaret,
      blur: () => box.current?.blur(),
      caret: () => readCaret() ?? caret.current,
    }));

    // A value set from outside (a face written in, the field emptied) is drawn anew.
    useLayoutEffect(() => {
      const root = box.current;
      if (!root || readText(root) === p.value) return;
      draw(root, p.value);
      if (focused()) placeCaret({ start: p.value.length, end: p.value.length });
    }, [p.value]);

    useLayoutEffect(() => {
      if (!p.selection) return;
      caret.current = p.selection;
      if (focused()) placeCaret(p.selection);
      props.current.onSelectionChange(p.selection);
    }, [p.selection]);

    useEffect(() => {
      const d = doc();
      const onSelection = () => {
        const s = readCaret();
        if (!s) return;
        caret.current = s;
        props.current.onSelectionChange(s);
      };
      d.addEventListener('selectionchange', onSelection);
      return () => d.removeEventListener('selectionchange', onSelection);
    }, []);

    // As the device's field does, it takes the focus when it appears.
    useEffect(focusAtCaret, []);

    const onInput = () => {
      const root = box.current;
      if (!root || composing.current) return;
      const text = readText(root);
      if (!drawnAs(root, text)) {
        // Typed or pasted codes become pictures; the caret keeps its place in the text.
        const at = readCaret();
        draw(root, text);
        if (at) placeCaret(at);
      }
      if (text !== props.current.value) props.current.onChangeText(text);
    };

    return (
      <View style={[styles.box, p.boxStyle]}>
        {createElement(
          'div',
          {
            style: lineCss,
            onMouseDown: (e: { target: unknown; preventDefault(): void }) => {
              if (e.target === box.current) return;
              e.preventDefault();
              focusAtCaret();
            },
          },
          p.value === '' && !ime ? (
            <View style={styles.hintBox} pointerEvents="none">
              {createElement(
                'div',
                { style: { ...flat(p.font), color: p.placeholderColor, whiteSpace: 'pre' } },
                p.placeholder,
              )}
            </View>
          ) : null,
          createElement('div', {
            ref: box,
            contentEditable: true,
            suppressContentEditableWarning: true,
            role: 'textbox',
            'aria-multiline': false,
            'aria-placeholder': p.placeholder,
            enterKeyHint: 'send',
            spellCheck: false,
            'data-testid': p.testID,
            style: { ...flat(p.font), caretColor: p.caretColor, ...fieldCss },
            onInput,
            onFocus: () => props.current.onFocus(),
            onCompositionStart: () => {
              composing.current = true;
              setIme(true);
            },
            onCompositionEnd: () => {
              composing.current = false;
              setIme(false);
              onInput();
            },
            onKeyDown: (e: DomKeyEvent) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                // An Enter that ends an input method's composition is not a send.
                if (!e.nativeEvent.isComposing && e.keyCode !== 229) props.current.onSubmit();
              }
            },
            onPaste: (e: DomPasteEvent) => {
              e.preventDefault();
              const t = oneLine(e.clipboardData?.getData('text/plain') ?? '');
              if (t !== '') doc().execCommand('insertText', false, t);
            },
            onDrop: (e: DomPasteEvent) => e.preventDefault(),
          }),
        )}
      </View>
    );
  },
);

function flat(style: object): Record<string, unknown> {
  return { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
}

const lineCss = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'text',
};

const fieldCss = {
  outline: 'none',
  whiteSpace: 'pre',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  width: '100%',
  cursor: 'text',
};

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  hintBox: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
