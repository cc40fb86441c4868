// The English text file: a classic script whose only effect is the page global `rte_I18n`.
import { englishTexts } from "./messages";

(window as unknown as { rte_I18n: unknown }).rte_I18n = englishTexts;
