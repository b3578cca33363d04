import { useEffect, useState } from "react";
import { api } from "../../api";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { serviceText } from "./widget/serviceText";
import "./faq.css";

export interface FaqItem {
  title: unknown;
  cotent: unknown;
  /** Whether the row starts open: the first item only. */
  isExpand: boolean;
}

/** The FAQ reply as rows: the first one open. A reply that is not a list is a failure. */
export function faqItems(reply: unknown): FaqItem[] {
  if (!Array.isArray(reply)) throw new TypeError("the FAQ reply is not a list");
  return reply.map((item, index) => ({
    ...(typeof item === "object" && item !== null ? item : {}),
    isExpand: index === 0,
  })) as FaqItem[];
}

/** The frequently asked questions with their answers, the first one open. */
export default function Faq() {
  const [items, setItems] = useState<FaqItem[]>([]);
  useEffect(() => {
    let live = true;
    api.setting
      .getFaqList({ Current: 1, Size: 999 })
      .then((reply) => {
        const list = faqItems(reply);
        if (live && list.length > 0) setItems(list);
      })
      .catch(() => {
        // The client has shown why; the card stays empty until the page is opened again.
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="page faq">
      {yolvaneNormalAppbar({ title: "常见问题与帮助" })}
      <div className="page-body">
        <div className="faq-card" data-testid="faq-card">
          {items.map((item, index) => (
            // The list is replaced as a whole, never reordered: the position is the row's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <FaqRow key={index} item={item} />
          ))}
        </div>
      </div>
    </div>
  );
}

function FaqRow({ item }: { item: FaqItem }) {
  const [open, setOpen] = useState(item.isExpand);
  return (
    <div className="faq-row">
      <button type="button" className="faq-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{serviceText(item.title)}</span>
        <span className={`faq-arrow${open ? " faq-arrow-open" : ""}`} aria-hidden="true" />
      </button>
      {open ? <div className="faq-content">{serviceText(item.cotent)}</div> : null}
    </div>
  );
}
