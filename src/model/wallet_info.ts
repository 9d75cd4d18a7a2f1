import * as v from 'valibot';
import { decode } from './json';

/** Answer of "u_wallet_report.php": the wallet's history and balance. */

export const WalletitemSchema = v.object({
  message: v.string(),
  /** "Credit" for money in; anything else is money out. */
  status: v.string(),
  amt: v.string(),
  /** The date as the service writes it. */
  tdate: v.string(),
});
export type Walletitem = v.InferOutput<typeof WalletitemSchema>;
export const Walletitem = {
  fromJson(json: unknown): Walletitem {
    return decode('Walletitem', WalletitemSchema, json);
  },
  toJson(model: Walletitem): Record<string, unknown> {
    return { message: model.message, status: model.status, amt: model.amt, tdate: model.tdate };
  },
};

export const WalletInfoSchema = v.object({
  Walletitem: v.array(WalletitemSchema),
  /** The balance, a decimal number as text. */
  wallet: v.string(),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type WalletInfo = v.InferOutput<typeof WalletInfoSchema>;
export const WalletInfo = {
  fromJson(json: unknown): WalletInfo {
    return decode('WalletInfo', WalletInfoSchema, json);
  },
  toJson(model: WalletInfo): Record<string, unknown> {
    return {
      Walletitem: model.Walletitem.map(Walletitem.toJson),
      wallet: model.wallet,
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
