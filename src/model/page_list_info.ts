import * as v from 'valibot';
import { decode } from './json';

/** Answer of "u_pagelist.php": the information pages listed on the profile page. */

export const PagelistSchema = v.object({
  title: v.string(),
  /** HTML body of the page. */
  description: v.string(),
});
export type Pagelist = v.InferOutput<typeof PagelistSchema>;
export const Pagelist = {
  fromJson(json: unknown): Pagelist {
    return decode('Pagelist', PagelistSchema, json);
  },
  toJson(model: Pagelist): Record<string, unknown> {
    return { title: model.title, description: model.description };
  },
};

export const PageListInfoSchema = v.object({
  pagelist: v.array(PagelistSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type PageListInfo = v.InferOutput<typeof PageListInfoSchema>;
export const PageListInfo = {
  fromJson(json: unknown): PageListInfo {
    return decode('PageListInfo', PageListInfoSchema, json);
  },
  toJson(model: PageListInfo): Record<string, unknown> {
    return {
      pagelist: model.pagelist.map(Pagelist.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
