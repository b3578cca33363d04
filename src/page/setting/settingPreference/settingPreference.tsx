/*
 * Shows the choices of one channel at a time and lets the user edit them before saving. All data
 * sits in a single `_settingPreference` object that is created once per mount and given `redraw`,
 * so clicks call its methods and each render reads its fields afresh. Loading begins in an effect
 * after the first render. A successful save closes the page, while the back button closes it
 * without calling `save`.
 */
import { CloseOutline, LeftOutline } from "antd-mobile-icons";
import { useEffect, useReducer, useRef, useState } from "react";
import { useNavigator, useRoute } from "../../../platform/navigator";
import { Totast } from "../../../widget/totast";
import { _settingPreference } from "./preferenceState";
import { bottomTags } from "./widget/bottomTags";
import "./settingPreference.css";

/**
 * The number is used three ways: passed to `setChannel`, compared with `state.channel`, and built
 * into the class name, so channel 2 gets `preference-channel-2`. Changing it affects all three.
 */
const CHANNELS = [
  { channel: 1, label: "男生" },
  { channel: 2, label: "女生" },
] as const;

/** The reading preferences: categories and tags per channel, saved for the service's recommendations. */
export default function settingPreference() {
  // The hooks live in the inner component, so this lower-case function can be called as a plain
  // builder without breaking the rules of hooks.
  return <SettingPreferencePage />;
}

function SettingPreferencePage() {
  const nav = useNavigator();
  const route = useRoute();
  // The count itself is never read. Each call yields a new number (0, 1, 2), which makes React
  // render again although `state` stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form keeps one object across renders. React keeps `redraw` stable, so the copy
  // captured here stays valid.
  const [state] = useState(() => new _settingPreference(new Totast(), redraw));
  const started = useRef(false);
  useEffect(() => {
    // StrictMode runs mount effects twice in development; the ref survives that second run, so
    // `start` is called once.
    if (started.current) return;
    started.current = true;
    // The first render comes before this call, so `current` and `currentCategories` must already
    // be readable on a newly built object.
    state.start();
  }, [state]);

  const save = async () => {
    // A falsy result leaves the page open with the choices still on screen.
    if (await state.save()) nav.popEntry(route);
  };

  // Categories are matched by id, tags by name. A tag's name is also its React key, so names
  // within `current.tags` must be unique. `addTags` receives a function that opens the sheet: the
  // state object supplies the tags to offer, and gets back the chosen names or undefined.
  return (
    <div className="page preference">
      <div className="preference-body">
        <div className="preference-top">
          <button
            type="button"
            className="preference-back"
            aria-label="返回"
            onClick={() => nav.popEntry(route)}
          >
            <LeftOutline />
          </button>
          <div className="preference-channels">
            {CHANNELS.map(({ channel, label }) => (
              <button
                key={channel}
                type="button"
                aria-pressed={state.channel === channel}
                className={`preference-channel preference-channel-${channel}${state.channel === channel ? " preference-channel-on" : ""}`}
                onClick={() => state.setChannel(channel)}
              >
                <span className="preference-channel-label">{label}</span>
              </button>
            ))}
          </div>
        </div>
        <section className="preference-block">
          <div className="preference-head">
            <span className="preference-title">全部分类</span>
            <span className="preference-hint">感兴趣就添加</span>
          </div>
          <div className="preference-grid preference-categories" data-testid="preference-categories">
            {state.currentCategories.map((c) => (
              <div key={c.id} className="preference-cell">
                <button
                  type="button"
                  aria-pressed={state.current.classifyIds.includes(c.id)}
                  className={`preference-chip${state.current.classifyIds.includes(c.id) ? " preference-chip-on" : ""}`}
                  onClick={() => state.toggleCategory(c)}
                >
                  {c.name}
                </button>
              </div>
            ))}
          </div>
        </section>
        <section className="preference-block preference-tags-block">
          <div className="preference-title">感兴趣的标签</div>
          <div className="preference-grid preference-tags" data-testid="preference-tags">
            <div className="preference-cell">
              <button
                type="button"
                className="preference-chip"
                onClick={() => void state.addTags((tags) => bottomTags.show(nav, tags))}
              >
                + 添加更多
              </button>
            </div>
            {state.current.tags.map((name) => (
              <div key={name} className="preference-cell">
                <span className="preference-chip preference-chip-on">{name}</span>
                <button
                  type="button"
                  className="preference-badge"
                  aria-label={`删除${name}`}
                  onClick={() => state.removeTag(name)}
                >
                  <CloseOutline />
                </button>
              </div>
            ))}
          </div>
        </section>
        <div className="preference-spacer" />
      </div>
      <div className="preference-bar">
        <button type="button" className="preference-reset" onClick={() => state.reset()}>
          重置
        </button>
        <button type="button" className="preference-save" onClick={() => void save()}>
          确定
        </button>
      </div>
    </div>
  );
}
