package com.zelvanjobs.zvj.app.plugins;

import android.util.Log;
import com.chuanglan.shanyan_sdk.OneKeyLoginManager;
import com.chuanglan.shanyan_sdk.listener.ActionListener;
import com.chuanglan.shanyan_sdk.listener.PricacyOnClickListener;
import com.chuanglan.shanyan_sdk.tool.ShanYanUIConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Proxy;
import org.json.JSONObject;

/**
 * The Chuanglan one-tap login SDK (OneKeyLoginManager) as the app's "OneTap" plugin. Compiled only
 * when the SDK's library is in app/libs (see app/build.gradle).
 *
 * Answers are { code, message } with the app's one success code 1000: the SDK itself answers 1022
 * for a successful start and number pre-fetch, and 1000 for an opened authorisation page and an
 * obtained carrier token. Authorisation results arrive as "result" events ({ code, message,
 * innerCode, innerDesc, token }), page events as "action", custom view taps as "customViewClick"
 * and agreement link taps as "privacyClick". The carrier token is never written to the log.
 */
@CapacitorPlugin(name = "OneTap")
public class OneTapPlugin extends Plugin {

    private static final String TAG = "OneTap";
    static final int OK = 1000;
    /** The SDK's success code of init and getPhoneInfo. */
    private static final int SDK_PREPARED = 1022;

    private ShanYanUIConfig portrait;
    private ShanYanUIConfig landscape;
    private boolean finishOnResult = true;

    private OneKeyLoginManager sdk() {
        return OneKeyLoginManager.getInstance();
    }

    @Override
    public void load() {
        sdk().setActionListener(
            listener(ActionListener.class, args -> {
                JSObject event = new JSObject();
                event.put("type", intArg(args, 0));
                event.put("code", intArg(args, 1));
                event.put("message", textArg(args, 2));
                notifyListeners("action", event);
            })
        );
        sdk().setPrivacyOnClickListener(listener(PricacyOnClickListener.class, args -> notifyListeners("privacyClick", privacyLink(args))));
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("available", true);
        call.resolve(answer);
    }

    /** { appId } */
    @PluginMethod
    public void init(PluginCall call) {
        String appId = call.getString("appId", "");
        sdk().init(getContext().getApplicationContext(), appId, (code, result) -> call.resolve(answer(code, result)));
    }

    @PluginMethod
    public void getPhoneInfo(PluginCall call) {
        sdk().getPhoneInfo((code, result) -> call.resolve(answer(code, result)));
    }

    /** { debug } */
    @PluginMethod
    public void setDebugMode(PluginCall call) {
        sdk().setDebug(Boolean.TRUE.equals(call.getBoolean("debug", false)));
        call.resolve();
    }

    @PluginMethod
    public void getOperatorType(PluginCall call) {
        call.resolve(value(sdk().getOperatorType(getContext())));
    }

    @PluginMethod
    public void getOperatorInfo(PluginCall call) {
        call.resolve(value(sdk().getOperatorInfo(getContext())));
    }

    /** { androidPortrait, androidLandscape }: sections of setting names, see OneTapTheme. */
    @PluginMethod
    public void setAuthThemeConfig(PluginCall call) {
        JSObject portraitSection = call.getObject("androidPortrait", new JSObject());
        JSObject landscapeSection = call.getObject("androidLandscape", new JSObject());
        getBridge().executeOnMainThread(() -> {
            try {
                OneTapTheme.CustomViewTaps taps = viewId -> {
                    JSObject event = new JSObject();
                    event.put("viewId", viewId);
                    notifyListeners("customViewClick", event);
                };
                finishOnResult = portraitSection.optBoolean("isFinish", true);
                portrait = OneTapTheme.build(getContext(), portraitSection, taps);
                landscape = OneTapTheme.build(getContext(), landscapeSection, taps);
                sdk().setAuthThemeConfig(portrait, landscape);
                call.resolve();
            } catch (Exception e) {
                Log.w(TAG, "theme not applied: " + e.getClass().getSimpleName());
                call.reject("theme not applied", e);
            }
        });
    }

    /** Opens the authorisation page; answers whether it opened, results come as "result" events. */
    @PluginMethod
    public void openLoginAuth(PluginCall call) {
        getBridge().executeOnMainThread(() ->
            sdk().openLoginAuth(
                finishOnResult,
                (code, result) -> call.resolve(answer(code, result)),
                (code, result) -> notifyListeners("result", loginResult(code, result))
            )
        );
    }

    /** { visible } */
    @PluginMethod
    public void setLoadingVisibility(PluginCall call) {
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        getBridge().executeOnMainThread(() -> {
            sdk().setLoadingVisibility(visible);
            call.resolve();
        });
    }

    @PluginMethod
    public void finishAuthActivity(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            sdk().finishAuthActivity();
            call.resolve();
        });
    }

    /** A listener callback's arguments (java.util.function is not there before API 24). */
    private interface Callback {
        void called(Object[] args);
    }

    /**
     * One of the SDK's listener interfaces as a proxy: only the arguments of its callback matter
     * here, whatever the callback's name.
     */
    private static <T> T listener(Class<T> type, Callback onCall) {
        Object proxy = Proxy.newProxyInstance(type.getClassLoader(), new Class<?>[] { type }, (self, method, args) -> {
            if (method.getDeclaringClass() == Object.class) {
                switch (method.getName()) {
                    case "equals":
                        return self == args[0];
                    case "hashCode":
                        return System.identityHashCode(self);
                    default:
                        return type.getSimpleName();
                }
            }
            onCall.called(args);
            return null;
        });
        return type.cast(proxy);
    }

    /** A start or pre-fetch answer in the app's codes: the SDK's 1022 is the app's 1000. */
    private static JSObject answer(int code, String result) {
        JSObject answer = new JSObject();
        answer.put("code", code == SDK_PREPARED ? OK : code);
        answer.put("innerCode", code);
        answer.put("message", messageOf(result));
        return answer;
    }

    /** An authorisation result: 1000 carries { "token": ... } in its result text. */
    private static JSObject loginResult(int code, String result) {
        JSObject event = new JSObject();
        event.put("code", code);
        JSONObject parsed = parse(result);
        if (parsed != null) {
            event.put("message", parsed.optString("message", code == OK ? "" : result));
            if (parsed.has("innerCode")) event.put("innerCode", parsed.optInt("innerCode"));
            if (parsed.has("innerDesc")) event.put("innerDesc", parsed.optString("innerDesc"));
            if (code == OK && parsed.has("token") && !parsed.isNull("token")) event.put("token", parsed.optString("token"));
        } else {
            event.put("message", code == OK ? "" : result);
        }
        return event;
    }

    private static String messageOf(String result) {
        JSONObject parsed = parse(result);
        if (parsed != null && parsed.has("message")) return parsed.optString("message");
        return result == null ? "" : result;
    }

    private static JSONObject parse(String result) {
        if (result == null) return null;
        try {
            return new JSONObject(result);
        } catch (Exception notJson) {
            return null;
        }
    }

    private static JSObject value(String text) {
        JSObject answer = new JSObject();
        answer.put("value", text == null ? "" : text);
        return answer;
    }

    /** A tapped agreement link: of the listener's two texts, the web address is the url. */
    private static JSObject privacyLink(Object[] args) {
        String first = textArg(args, 0);
        String second = textArg(args, 1);
        boolean firstIsUrl = first.startsWith("http");
        JSObject link = new JSObject();
        link.put("url", firstIsUrl ? first : second);
        link.put("name", firstIsUrl ? second : first);
        return link;
    }

    private static int intArg(Object[] args, int index) {
        return args != null && args.length > index && args[index] instanceof Number ? ((Number) args[index]).intValue() : 0;
    }

    private static String textArg(Object[] args, int index) {
        return args != null && args.length > index && args[index] != null ? String.valueOf(args[index]) : "";
    }
}
