import styles from './custom-scroll-behavior.module.css';

/** The class of the app's plain scroll behaviour, set on lists and scroll views throughout the app. */
export const CustomScrollBehavior = styles.plain;
