import {
  Bell,
  Building,
  Calendar,
  CalendarMinus,
  CalendarPlus,
  Camera,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleUser,
  Clock,
  ExternalLink,
  File,
  Funnel,
  Globe,
  GraduationCap,
  Heart,
  House,
  IdCard,
  Image,
  Info,
  Landmark,
  Link,
  LogOut,
  Mail,
  Map as MapGlyph,
  MapPin,
  Mars,
  Menu,
  MessageSquare,
  Minus,
  Pencil,
  Phone,
  Plus,
  Power,
  Printer,
  QrCode,
  Search,
  Send,
  Square,
  SquareCheck,
  Star,
  Tag,
  Trash,
  User,
  Users,
  VenetianMask,
  Venus,
  X,
} from "lucide";
import { h } from "preact";

/** One glyph as lucide ships it: SVG child elements with their attributes, drawn on a 24x24 grid. */
export type IconNode = readonly (readonly [
  tag: string,
  attrs: Record<string, string | number | undefined>,
])[];

// Each glyph is imported by name so that the bundle carries only these.
export const ICONS = {
  home: House,
  search: Search,
  calendar: Calendar,
  user: User,
  users: Users,
  star: Star,
  building: Building,
  "building-columns": Landmark,
  map: MapGlyph,
  "map-pin": MapPin,
  info: Info,
  heart: Heart,
  bell: Bell,
  message: MessageSquare,
  "qr-code": QrCode,
  printer: Printer,
  badge: IdCard,
  link: Link,
  file: File,
  "graduation-cap": GraduationCap,
  menu: Menu,
  "chevron-right": ChevronRight,
  "chevron-left": ChevronLeft,
  "chevron-down": ChevronDown,
  x: X,
  "circle-user": CircleUser,
  filter: Funnel,
  check: Check,
  plus: Plus,
  minus: Minus,
  clock: Clock,
  phone: Phone,
  mail: Mail,
  globe: Globe,
  camera: Camera,
  "log-out": LogOut,
  trash: Trash,
  send: Send,
  tag: Tag,
  "calendar-plus": CalendarPlus,
  "calendar-minus": CalendarMinus,
  power: Power,
  pencil: Pencil,
  "external-link": ExternalLink,
  square: Square,
  "square-check": SquareCheck,
  image: Image,
  "venetian-mask": VenetianMask,
  mars: Mars,
  venus: Venus,
} as const satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

export const ICON_NAMES: readonly IconName[] = Object.keys(ICONS) as IconName[];

const NEUTRAL: IconNode = Circle;

/** The glyph for a name as a menu record may write it; unknown names get a neutral circle. */
export function iconNode(name: string): IconNode {
  const key = name.trim().toLowerCase();
  return Object.hasOwn(ICONS, key) ? ICONS[key as IconName] : NEUTRAL;
}

export interface IconProps {
  /** A name of `ICONS`; any other text shows a neutral glyph. */
  name: string;
  /** Width and height in CSS pixels (default 20). */
  size?: number;
  /** Makes the glyph meaningful on its own (role img); without it the glyph is decorative. */
  label?: string;
  class?: string;
}

export function Icon({ name, size = 20, label, class: cls }: IconProps) {
  const node = iconNode(name);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      class={cls ? `icon ${cls}` : "icon"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
      role={label ? "img" : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : "true"}
    >
      {node.map(([tag, attrs], i) => h(tag, { key: i, ...attrs }))}
    </svg>
  );
}
