import { initialOf } from '../../controller/organizer_status';

/** A round avatar showing the first letter of a name, white on the app blue. */
export function LetterAvatar({ name, radius }: { name: string; radius: number }) {
  return (
    <span
      className="chat-avatar"
      aria-hidden="true"
      style={{ width: radius * 2, height: radius * 2, fontSize: radius * 0.8 }}
    >
      {initialOf(name)}
    </span>
  );
}

/**
 * An organiser as the chat lists one: letter avatar, name, and "Active" or "Last Active: " with the
 * date; a tap opens the conversation.
 */
export function OrganizerRow({
  name,
  isOnline,
  lastActiveDate,
  onTap,
}: {
  name: string;
  isOnline: boolean;
  lastActiveDate: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="chat-organizer-row" onClick={onTap}>
      <LetterAvatar name={name} radius={30} />
      <span className="chat-organizer-text">
        <span className="chat-organizer-name">{name}</span>
        {isOnline ? (
          <span className="chat-organizer-status chat-active">Active</span>
        ) : (
          <span className="chat-organizer-status">{`Last Active: ${lastActiveDate}`}</span>
        )}
      </span>
    </button>
  );
}
