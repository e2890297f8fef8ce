// Loaded only when a page is edited: the editor is most of the weight of the pages it is on.
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useState } from 'react';

export interface RichTextEditorProps {
  /** The editing area's name, read by screen readers. */
  label: string;
  /** The HTML the editor starts with. */
  initial: string;
  /**
   * Gets the whole document as HTML after each edit, not just the part that changed.
   */
  onChange: (html: string) => void;
}

/**
 * One toolbar button: active reads the editor for the pressed look, run changes it. The label is
 * also the React key, so it has to be unique.
 */
interface Tool {
  label: string;
  active: (editor: Editor) => boolean;
  run: (editor: Editor) => void;
}

/**
 * Each run first puts the focus back in the text, which the click on the button took away. Heading
 * and Subheading are levels 2 and 3 of one node type, so active has to name the level or both
 * would look pressed.
 */
const tools: Tool[] = [
  { label: 'Bold', active: (e) => e.isActive('bold'), run: (e) => e.chain().focus().toggleBold().run() },
  { label: 'Italic', active: (e) => e.isActive('italic'), run: (e) => e.chain().focus().toggleItalic().run() },
  { label: 'Underline', active: (e) => e.isActive('underline'), run: (e) => e.chain().focus().toggleUnderline().run() },
  { label: 'Heading', active: (e) => e.isActive('heading', { level: 2 }), run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run() },
  { label: 'Subheading', active: (e) => e.isActive('heading', { level: 3 }), run: (e) => e.chain().focus().toggleHeading({ level: 3 }).run() },
  { label: 'Bulleted list', active: (e) => e.isActive('bulletList'), run: (e) => e.chain().focus().toggleBulletList().run() },
  { label: 'Numbered list', active: (e) => e.isActive('orderedList'), run: (e) => e.chain().focus().toggleOrderedList().run() },
  { label: 'Quote', active: (e) => e.isActive('blockquote'), run: (e) => e.chain().focus().toggleBlockquote().run() },
];

/** A link may be a web, mail or phone address: the only ones the app opens. */
const openable = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * The document lives in the editor, not in React state: initial fills it and edits leave through
 * onChange. React state holds just the link box's text and its error.
 */
export default function RichTextEditor({ label, initial, onChange }: RichTextEditorProps) {
  const [linkText, setLinkText] = useState('');
  const [linkError, setLinkError] = useState<string | null>(null);
  // With immediatelyRender the editor exists from the first render, so the handlers below use it
  // without a null check.
  const editor = useEditor({
    extensions: [StarterKit.configure({ codeBlock: false, code: false, link: { openOnClick: false, autolink: true, protocols: ['mailto', 'tel'] } })],
    content: initial,
    editorProps: { attributes: { 'aria-label': label, role: 'textbox', 'aria-multiline': 'true' } },
    onUpdate: ({ editor: e }) => onChange(e.getHTML()),
    immediatelyRender: true,
  });
  // Yields one boolean per tool in the order of tools, which the toolbar reads back by index.
  // Moving the cursor into bold text changes the list and so redraws the buttons, though the
  // content is the same.
  const pressed = useEditorState({ editor, selector: ({ editor: e }) => tools.map((t) => (e ? t.active(e) : false)) });

  // Serves one button with two jobs: an empty box removes the link, an address sets it. Each path
  // also sets linkError, so an old message does not outlast the next press.
  const setLink = () => {
    const address = linkText.trim();
    if (address === '') {
      // extendMarkRange widens a cursor inside a link to the whole link, so its text need not be
      // selected exactly.
      editor.chain().focus().extendMarkRange('link').unsetLink().run();
      setLinkError(null);
      return;
    }
    // An address typed without its scheme stops here: the document is untouched and the text stays
    // in the box to be corrected.
    if (!openable.test(address)) {
      setLinkError('A link starts with https://, mailto: or tel:.');
      return;
    }
    setLinkError(null);
    editor.chain().focus().extendMarkRange('link').setLink({ href: address }).run();
    // Emptying the box also turns the button back into Remove link.
    setLinkText('');
  };

  return (
    <div className="rich-text">
      <div className="editor-toolbar" role="toolbar" aria-label={`${label}: formatting`}>
        {tools.map((tool, i) => (
          <button key={tool.label} type="button" className="button secondary" aria-pressed={pressed?.[i] ?? false} onClick={() => tool.run(editor)}>
            {tool.label}
          </button>
        ))}
        <button type="button" className="button secondary" onClick={() => editor.chain().focus().undo().run()}>
          Undo
        </button>
        <button type="button" className="button secondary" onClick={() => editor.chain().focus().redo().run()}>
          Redo
        </button>
      </div>
      <div className="editor-area">
        <EditorContent editor={editor} />
      </div>
      <div className="form-row">
        <div className="field">
          <label htmlFor="link-address">Link address for the selected text</label>
          <input id="link-address" value={linkText} onChange={(e) => setLinkText(e.target.value)} aria-invalid={linkError ? true : undefined} aria-describedby={linkError ? 'link-error' : undefined} />
          {linkError ? (
            <span className="field-error" id="link-error">
              {linkError}
            </span>
          ) : null}
        </div>
        <button type="button" className="button secondary" onClick={setLink}>
          {linkText.trim() === '' ? 'Remove link' : 'Set link'}
        </button>
      </div>
    </div>
  );
}
