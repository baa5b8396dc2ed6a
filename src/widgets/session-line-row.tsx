import "../ui/icon-set.ts";
import { Icon } from "../ui/icons.tsx";
import "./session-line-row.css";

/** A session as a detail page lists it: title, day, times and room, already in device time. */
export interface SessionLine {
  id: string;
  description: string;
  date: string;
  time: string;
  location: string;
}

/** The row of a session under another record (a session's sub-sessions, a speaker's sessions). */
export function SessionLineRow({ row }: { row: SessionLine }) {
  return (
    <span class="row-main">
      <span class="row-title">{row.description}</span>
      {row.date && (
        <span class="row-sub session-row-line">
          <Icon name="calendar" size={14} /> {row.date}
        </span>
      )}
      {row.time && (
        <span class="row-sub session-row-line">
          <Icon name="clock" size={14} /> {row.time}
        </span>
      )}
      <span class="row-sub session-row-line">
        <Icon name="map-pin" size={14} /> {row.location}
      </span>
    </span>
  );
}
