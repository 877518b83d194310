/**
 * The page's Pretendard weights (the four the styles use), each as the font package's Unicode-range pieces: a
 * screen fetches only the pieces of the characters it shows. The build drops the pieces' WOFF copies
 * (`build/pretendard-subsets.ts`).
 */
import 'pretendard/dist/web/static/Pretendard-Regular.css';
import 'pretendard/dist/web/static/Pretendard-Medium.css';
import 'pretendard/dist/web/static/Pretendard-SemiBold.css';
import 'pretendard/dist/web/static/Pretendard-Bold.css';
