// Binds a money field to a value: each change is cut by the money rule and written back once shown; leaving it writes two decimals.
import { nextTick, type Ref } from 'vue';
import { blurMoney, filterMoney } from '@/utils/money';

export function useMoneyField(value: Ref<string | number | null>) {
  async function onMoneyInput(text: string) {
    // The typed text first, so the field is redrawn even when the cut gives back the value it held.
    value.value = text;
    await nextTick();
    value.value = filterMoney(text);
  }
  function onMoneyBlur() {
    value.value = blurMoney(value.value);
  }
  return { onMoneyInput, onMoneyBlur };
}
