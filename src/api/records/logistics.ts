import { idValue, type IdValue } from '@/api/records/id';
import { rec, records, str, type Json } from '@/utils/json';

/** One tracking event: its description (HTML from the carrier) and its time, shown as sent. */
export type LogisticsEntry = { content: string; time: string };

/** "RetData" of "/order/getOrderLogistics". */
export type LogisticsRecord = {
  express: { express_name: string; express_no: IdValue };
  /** In the order the timeline shows them, newest first. */
  route: LogisticsEntry[];
};

export function readLogistics(data: Json): LogisticsRecord {
  const express = rec(data, 'express');
  return {
    express: {
      express_name: str(express, 'express_name'),
      express_no: idValue(express, 'express_no'),
    },
    route: records(data, 'route').map((entry) => ({
      content: str(entry, 'content'),
      time: str(entry, 'time'),
    })),
  };
}
