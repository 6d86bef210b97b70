// Pieces that read session or query state and serve more than one feature. Screens use them; they
// import no screen and no route table, and nothing below the screens imports them.
export { MemberBalanceHero } from './MemberBalanceHero';

export {
  confirmationWithDoubt,
  MoneyOutSubmit,
  PointsAmountField,
  useMoneyOutForm,
  type MoneyOutForm,
} from './MoneyOutForm';
