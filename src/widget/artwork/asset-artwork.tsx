/**
 * The app's own drawings in place of the picture files its screens name ("assets/images/..."), which this build
 * does not ship: each is a simple illustration in the theme's colours (an icon on a soft disc, a wordmark for the
 * splash), so no screen asks the host for a file it does not have. A name without a drawing of its own gets the
 * generic picture.
 */
import {
  ArrowLeftRight, BookOpen, Briefcase, Calendar, CalendarDays, CalendarX, Clock, CornerLeftDown, FileSignature, FileSpreadsheet, FileText, Gift, HeartPulse,
  Image, Landmark, Lightbulb, LogIn, Mail, MapPin, Megaphone, Minus, Newspaper, PartyPopper, Percent, Phone, Plus, Receipt, Search, Settings,
  Smartphone, Store, ThumbsUp, TriangleAlert, UserCog, Users, UserRound, Wallet, type LucideIcon,
} from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './asset-artwork.module.css';

const DRAWINGS: Readonly<Record<string, LucideIcon>> = {
  'empty/tel': Phone,
  'empty/search': Search,
  'empty/search_grey': Search,
  'empty/plus': Plus,
  'empty/minus': Minus,
  'empty/page': FileText,
  'empty/email': Mail,
  'empty/contract': FileSignature,
  'empty/clock': Clock,
  'empty/payroll': Wallet,
  'empty/store': Store,
  'empty/contents': Newspaper,
  'empty/tutorial': BookOpen,
  empty_work: CalendarX,
  empty_staff: Users,
  no_phone_verification: Smartphone,
  useful_empty_1: Lightbulb,
  useful_empty_2: Lightbulb,
  setting_icon: Settings,
  payslip_icon: Receipt,
  excel_icon: FileSpreadsheet,
  icn_search: Search,
  icn_list_search: Search,
  tax_icon: Percent,
  event_icon: Gift,
  calendar_icon: Calendar,
  worker_to_ceo_icon: UserCog,
  worker_to_ceo_change: ArrowLeftRight,
  worker_to_ceo_log_in: LogIn,
  staff_view_worker_info: UserRound,
  staff_view_work_info: Briefcase,
  staff_view_health: HeartPulse,
  staff_view_contract: FileSignature,
  'tutorial/workstamp_calendar': CalendarDays,
  'tutorial/workstamp_attendance': MapPin,
  'tutorial/clapping_hands': PartyPopper,
  'tutorial/thumbs_up': ThumbsUp,
  notice: Megaphone,
  icon_warning: TriangleAlert,
  manage_tab_banner: Users,
  auth_intro_ceo_1: CalendarDays,
  auth_intro_ceo_2: Wallet,
  auth_intro_ceo_3: Users,
  auth_intro_worker_1: CalendarDays,
  auth_intro_worker_2: Wallet,
  auth_intro_worker_3: MapPin,
};

/** Pointers drawn on the darkened tutorial layer: a bare line in the text's colour, without the disc. */
const LINE_DRAWINGS: Readonly<Record<string, LucideIcon>> = {
  'tutorial/tutorial_arrow': CornerLeftDown,
};

/** True for a picture of the asset bundle, which is drawn here rather than loaded. */
export function isBundledPicture(src: string): boolean {
  return src.startsWith('assets/images/');
}

/** "assets/images/svg/empty/tel.svg" → "empty/tel"; bank logos share one drawing. */
function drawingName(src: string): string {
  return src.replace(/^assets\/images\/(svg\/)?/, '').replace(/\.(svg|png|jpe?g|webp|gif)$/, '');
}

function iconOf(src: string): LucideIcon {
  const name = drawingName(src);
  if (name.startsWith('bank/')) return Landmark;
  return DRAWINGS[name] ?? Image;
}

function Wordmark({ white }: { readonly white: boolean }) {
  return (
    <svg viewBox="0 0 85 36" role="presentation" className={white ? styles.wordmarkWhite : styles.wordmark}>
      <text x="42.5" y="27" textAnchor="middle" fontSize="28" fontWeight="800" fill="currentColor">
        Qev
      </text>
    </svg>
  );
}

export function AssetArtwork({ src, style, alt = '', className }: { src: string; style?: CSSProperties; alt?: string; className?: string }) {
  const name = drawingName(src);
  const label = alt === '' ? undefined : alt;
  if (name.startsWith('splash_')) {
    return (
      <span role={label === undefined ? undefined : 'img'} aria-label={label} aria-hidden={label === undefined} className={`${styles.frame} ${className ?? ''}`} style={style}>
        <Wordmark white={name.includes('white')} />
      </span>
    );
  }
  const Line = LINE_DRAWINGS[name];
  if (Line !== undefined) {
    return (
      <span role={label === undefined ? undefined : 'img'} aria-label={label} aria-hidden={label === undefined} className={`${styles.frame} ${className ?? ''}`} style={style}>
        <Line className={styles.line} strokeWidth={2.4} aria-hidden />
      </span>
    );
  }
  const Icon = iconOf(src);
  return (
    <span role={label === undefined ? undefined : 'img'} aria-label={label} aria-hidden={label === undefined} className={`${styles.frame} ${className ?? ''}`} style={style}>
      <span className={styles.disc}>
        <Icon className={styles.icon} strokeWidth={1.6} aria-hidden />
      </span>
    </span>
  );
}
