// Pieces that read session or query state and serve more than one feature. Screens use them; they
// import no screen and no route table, and nothing below the screens imports them.
export { MemberBalanceHero, type BalanceFigures, type BalanceSource } from './MemberBalanceHero';

export {
  CODE_SENT,
  confirmationWithDoubt,
  MoneyOutSubmit,
  PointsAmountField,
  useMoneyOutForm,
  type MoneyOutForm,
} from './MoneyOutForm';
