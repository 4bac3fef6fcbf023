// The comments at the foot of a title's MORE DETAILS: each comment with its author and date, and the
// "Add" form that posts a new one and shows it at the end once the service has taken it.
import { IonSpinner } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { activeDotColor, activeTextColor } from '../../../state/global';
import { Comment } from '../../../models/blog';
import type { Datum } from '../../../models/datum';
import { DateTime } from '../../../models/date_time';
import { yMMMd } from '../../../ui/date_text';
import { useRead } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { postComment } from './add_comment_request';
import { PageDialog, usePageDialogTitleId } from '../../../ui/page_dialog';

/**
 * Draws the comments and, while the section's own flag is set, a dialog that posts another. Typed
 * text goes up to the page through a callback and comes back down as a prop. A submit passes the
 * blank check and the busy guard, then sends the request. On status 200 the comment joins the
 * page's array and the page is told to redraw, since changing an array in place causes no render
 * by itself. Any reply clears the text and closes an open dialog; only a request without a reply
 * leaves both as they were.
 */
export const BLANK_COMMENT = 'Comment can not be blank.';

const sectionStyle: CSSProperties = { background: '#1B1B1B', padding: '10px 15px' };

const headingRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
};

const addButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: activeTextColor,
  fontSize: 14,
  fontWeight: 500,
  padding: '8px 4px',
  cursor: 'pointer',
};

export interface CommentsProps {
  readonly title: Datum;
  /** The comments shown; a new one is appended to this very list. */
  readonly commentList: Comment[];
  /** The add form's text; the page keeps it, so that it outlives a closed dialog. */
  readonly commentText: string;
  /**
   * Receives the whole text on each edit, and an empty string once a reply has come, whatever its
   * status.
   */
  readonly onCommentText: (text: string) => void;
  /** Asks the page to draw the list again after it has grown. */
  readonly onCommented: () => void;
}

export function Comments({ title, commentList, commentText, onCommentText, onCommented }: CommentsProps) {
  // The dialog is mounted only while this is true, so each opening starts with no error, no
  // spinner and fresh refs.
  const [adding, setAdding] = useState(false);
  return (
    <section className="comments" aria-label="Comments" style={sectionStyle}>
      <div style={headingRowStyle}>
        <h3 style={{ margin: 0, color: '#FFFFFF', fontSize: 16, fontWeight: 500 }}>Comments</h3>
        <button type="button" style={addButtonStyle} onClick={() => setAdding(true)}>
          Add
        </button>
      </div>
      {getCommentsList(commentList)}
      {adding ? (
        <AddCommentDialog
          title={title}
          commentList={commentList}
          commentText={commentText}
          onCommentText={onCommentText}
          onCommented={onCommented}
          onClose={() => setAdding(false)}
        />
      ) : null}
    </section>
  );
}

/** The comments in list order; texts show as typed, never as markup. */
export function getCommentsList(list: readonly Comment[]) {
  // The index can serve as key because new comments are added only at the end. Null names, dates
  // and texts show as empty spans, and pre-wrap keeps the author's line breaks.
  return (
    <ul aria-label="Comment list" style={{ listStyle: 'none', margin: 0, padding: 0, color: '#FFFFFF' }}>
      {list.map((comment, index) => (
        <li key={index} style={{ display: 'flex', flexDirection: 'column', paddingBottom: 15 }}>
          <span style={{ fontSize: 16 }}>{comment.name ?? ''}</span>
          <span style={{ fontSize: 12, marginTop: 6, color: 'rgba(255, 255, 255, 0.7)' }}>
            {comment.createdAt === null ? '' : yMMMd(comment.createdAt)}
          </span>
          <span style={{ fontSize: 14, marginTop: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {comment.comment ?? ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The section's own props handed through, plus the callback that unmounts the dialog.
 */
interface AddCommentDialogProps extends Omit<CommentsProps, 'title'> {
  readonly title: Datum;
  readonly onClose: () => void;
}

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px',
  border: '1px solid #9E9E9E',
  borderRadius: 4,
  font: 'inherit',
  fontSize: 16,
  color: 'rgba(0, 0, 0, 0.87)',
  background: 'transparent',
  resize: 'none',
};

const postStyle: CSSProperties = {
  width: 100,
  height: 45,
  border: 'none',
  borderRadius: 4,
  background: activeDotColor,
  color: '#FFFFFF',
  fontSize: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * A component of its own, so that the hook runs beneath PageDialog; called in AddCommentDialog, it
 * would run above the dialog it asks about.
 */
function DialogTitle() {
  const id = usePageDialogTitleId();
  return (
    <h2 id={id} style={{ margin: 0, color: activeDotColor, fontSize: 20, fontWeight: 500 }}>
      Add Comments
    </h2>
  );
}

function AddCommentDialog({
  title,
  commentList,
  commentText,
  onCommentText,
  onCommented,
  onClose,
}: AddCommentDialogProps) {
  const profile = useRead(UserProfileProvider);
  // Null means no error; a message also turns the field's border red and marks it invalid.
  const [error, setError] = useState<string | null>(null);
  // Drives the spinner only. It cannot guard against a double tap, because a new state value is
  // not seen until the next render, whereas the busy ref changes at once.
  const [posting, setPosting] = useState(false);
  // Taps that come while the post is out are ignored: a double tap must not post twice.
  const busy = useRef(false);
  // False once the member has dismissed the dialog. A late reply must then not call onClose, which
  // could shut a dialog opened again in the meantime.
  const open = useRef(true);

  const onPost = () => {
    if (busy.current) return;
    // Returns before busy is set, so the member can type and submit again straight away.
    if (commentText === '') {
      setError(BLANK_COMMENT);
      return;
    }
    setError(null);
    busy.current = true;
    setPosting(true);
    // With no profile loaded, name and email are both null.
    const user = profile.userProfileModel?.user ?? null;
    const author = { name: user?.name ?? null, email: user?.email ?? null };
    // The field stays editable while the post is out; the comment added to the list is the text
    // that was sent.
    const text = commentText;
    postComment(title, text, author).then(
      (status) => {
        busy.current = false;
        if (status === 200) {
          // postComment gives back only a status, so the date shown comes from the device's clock,
          // one instant for both fields.
          const now = DateTime.now();
          commentList.push(
            Object.assign(new Comment(), {
              name: author.name,
              email: author.email,
              comment: text,
              createdAt: now,
              updatedAt: now,
            }),
          );
          // Follows the push, so that the redraw finds the new entry in the list.
          onCommented();
          onCommentText('');
          void showToast('Commented Successfully');
        } else {
          onCommentText('');
          void showToast('Error in commenting');
        }
        // The spinner state needs no reset here, since closing unmounts the dialog.
        if (open.current) onClose();
      },
      () => {
        // No reply at all: the dialog stays with the text, for another try.
        busy.current = false;
        // Brings the Post button back in place of the spinner, unless the dialog is already gone.
        if (open.current) setPosting(false);
      },
    );
  };

  // Dismissing does not cancel a post already sent: its reply still updates the list and shows the
  // toast.
  const close = () => {
    open.current = false;
    onClose();
  };

  return (
    <PageDialog onDismiss={close} background="#FFFFFF" radius={25}>
      <div style={{ width: 'min(320px, 80vw)', padding: 24, boxSizing: 'border-box' }}>
        <DialogTitle />
        <form
          noValidate
          style={{ minHeight: '25vh', display: 'flex', flexDirection: 'column', marginTop: 16 }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            onPost();
          }}
        >
          <textarea
            name="comment"
            aria-label="Comment"
            aria-invalid={error !== null}
            placeholder="Comment"
            rows={4}
            style={{ ...fieldStyle, borderColor: error === null ? '#9E9E9E' : '#D32F2F' }}
            value={commentText}
            onChange={(event) => onCommentText(event.target.value)}
          />
          {error === null ? null : (
            <span role="alert" style={{ color: '#D32F2F', fontSize: 12, marginTop: 6 }}>
              {error}
            </span>
          )}
          <div style={{ height: 10 }} />
          <button type="submit" style={postStyle} aria-label="Post" aria-busy={posting || undefined}>
            {posting ? <IonSpinner name="circular" style={{ color: '#FFFFFF' }} aria-label="Busy" /> : 'Post'}
          </button>
        </form>
      </div>
    </PageDialog>
  );
}
