import DOMPurify from "dompurify";
import { useMemo } from "preact/hooks";

export interface FormattedTextProps {
  /** Markup from the platform; it is sanitised before it reaches the page. */
  html: string;
  /** Receives the raw href of a tapped link; the link itself is never followed. */
  onLink: (href: string) => void;
  class?: string;
}

// DOMPurify's defaults already drop script, frames, handlers and `javascript:` addresses; these go too.
const FORBID_TAGS = [
  "style",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "iframe",
  "object",
  "embed",
];

const DROP = new Set([
  ...FORBID_TAGS,
  "script",
  "frame",
  "frameset",
  "noscript",
  "template",
  "base",
  "meta",
  "link",
]);
const URL_ATTRS = new Set(["href", "src", "xlink:href", "action", "formaction", "background", "poster"]);
// Web, mail and telephone addresses and relative ones; any other scheme (javascript:, vbscript:, data:) goes.
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const IMAGE_DATA = /^data:image\/(?:png|gif|jpe?g|webp);/i;

/**
 * A second look at DOMPurify's result with our own short rules, so that a DOM that trips DOMPurify
 * up (as some non-browser DOMs do) still lets nothing through that could run.
 */
function recheck(clean: string): string {
  const template = document.createElement("template");
  template.innerHTML = clean;
  for (const el of Array.from(template.content.querySelectorAll("*"))) {
    const tag = el.localName.toLowerCase();
    if (DROP.has(tag)) {
      el.remove();
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Browsers skip blanks and control characters inside a scheme ("java\tscript:"), so the check does too.
      const value = Array.from(attr.value)
        .filter((c) => c > " ")
        .join("");
      const unsafeUrl =
        URL_ATTRS.has(name) &&
        !SAFE_URL.test(value) &&
        !(tag === "img" && name === "src" && IMAGE_DATA.test(value));
      if (name.startsWith("on") || name === "srcdoc" || unsafeUrl) el.removeAttribute(attr.name);
    }
  }
  return template.innerHTML;
}

/** Server markup made harmless: no script, no handlers, no forms or frames; text, links and images stay. */
export function sanitize(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ["action", "formaction"],
    ALLOW_DATA_ATTR: false,
  });
  return recheck(clean);
}

export function FormattedText({ html, onLink, class: cls }: FormattedTextProps) {
  const clean = useMemo(() => sanitize(html), [html]);
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.("a");
    if (!link || !event.currentTarget || !(event.currentTarget as Element).contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href !== null) onLink(href);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the clicks handled here are those of the links inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter on a link fires a click, which lands here too
    <div
      class={cls ? `formatted ${cls}` : "formatted"}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
