package com.zelvanjobs.zvj.app.plugins;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.Drawable;
import android.util.Log;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.LayoutInflater;
import android.view.View;
import android.widget.RelativeLayout;
import android.widget.TextView;
import androidx.core.content.ContextCompat;
import com.chuanglan.shanyan_sdk.listener.ShanYanCustomInterface;
import com.chuanglan.shanyan_sdk.tool.ShanYanUIConfig;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Builds the SDK's authorisation page configuration from the app's theme section: every key that
 * names a setting of ShanYanUIConfig.Builder ("setLogoImgPath", "setCheckBoxWH", ...) is called
 * with its value, colours as "#RRGGBB" and images, layouts and animations as resource names of this
 * package. "morePrivacy", "customLayouts" and "customViews" become the SDK's extra agreement links
 * and custom views; "isFinish" is read by openLoginAuth. A setting this SDK version lacks is
 * skipped (logged), never fatal.
 */
final class OneTapTheme {

    private static final String TAG = "OneTapTheme";

    interface CustomViewTaps {
        void tapped(String viewId);
    }

    private OneTapTheme() {}

    static ShanYanUIConfig build(Context context, JSONObject section, CustomViewTaps taps) throws Exception {
        ShanYanUIConfig.Builder builder = new ShanYanUIConfig.Builder();
        Iterator<String> keys = section.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = section.get(key);
            switch (key) {
                case "isFinish":
                    break;
                case "morePrivacy":
                    call(context, builder, "setMoreAppPrivacy", new Object[] { privacyLinks(context, (JSONArray) value) });
                    break;
                case "customLayouts":
                    addLayouts(context, builder, (JSONArray) value);
                    break;
                case "customViews":
                    addTextViews(context, builder, (JSONArray) value, taps);
                    break;
                default:
                    if (!call(context, builder, key, arguments(value))) Log.w(TAG, "setting skipped: " + key);
            }
        }
        return builder.build();
    }

    private static Object[] arguments(Object value) throws Exception {
        if (!(value instanceof JSONArray)) return new Object[] { value };
        JSONArray array = (JSONArray) value;
        Object[] args = new Object[array.length()];
        for (int i = 0; i < args.length; i++) args[i] = array.get(i);
        return args;
    }

    /** Each agreement link as the SDK's ConfigPrivacyBean (name, url, colour, text before it, title). */
    private static List<Object> privacyLinks(Context context, JSONArray links) throws Exception {
        Class<?> bean = Class.forName("com.chuanglan.shanyan_sdk.tool.ConfigPrivacyBean");
        List<Object> list = new ArrayList<>();
        for (int i = 0; i < links.length(); i++) {
            JSONObject link = links.getJSONObject(i);
            Object item = bean.getConstructor(String.class, String.class).newInstance(link.optString("name"), link.optString("url"));
            if (link.has("color")) call(context, item, "setColor", new Object[] { link.getString("color") });
            if (link.has("midStr")) call(context, item, "setMidStr", new Object[] { link.getString("midStr") });
            if (link.has("title")) call(context, item, "setTitle", new Object[] { link.getString("title") });
            list.add(item);
        }
        return list;
    }

    /** Layouts of this package (no action of their own), placed by their offsets. */
    private static void addLayouts(Context context, ShanYanUIConfig.Builder builder, JSONArray layouts) throws Exception {
        for (int i = 0; i < layouts.length(); i++) {
            JSONObject spec = layouts.getJSONObject(i);
            int layoutId = context.getResources().getIdentifier(spec.optString("layoutResName"), "layout", context.getPackageName());
            if (layoutId == 0) {
                Log.w(TAG, "layout missing: " + spec.optString("layoutResName"));
                continue;
            }
            View view = LayoutInflater.from(context).inflate(layoutId, null);
            view.setLayoutParams(placement(context, spec));
            builder.addCustomView(view, false, false, (ShanYanCustomInterface) null);
        }
    }

    /** Text views whose taps are reported by their id; isFinish closes the page on a tap. */
    private static void addTextViews(Context context, ShanYanUIConfig.Builder builder, JSONArray views, CustomViewTaps taps)
        throws Exception {
        for (int i = 0; i < views.length(); i++) {
            JSONObject spec = views.getJSONObject(i);
            TextView view = new TextView(context);
            view.setText(spec.optString("textContent"));
            view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) spec.optDouble("textFont", 13));
            if (spec.has("textColor")) view.setTextColor(Color.parseColor(spec.getString("textColor")));
            if (spec.has("backgroundColor")) view.setBackgroundColor(Color.parseColor(spec.getString("backgroundColor")));
            if ("center".equals(spec.optString("textAlignment"))) view.setGravity(Gravity.CENTER);
            view.setLayoutParams(placement(context, spec));
            String viewId = spec.optString("widgetId");
            ShanYanCustomInterface onTap = (tapContext, tapped) -> taps.tapped(viewId);
            builder.addCustomView(view, spec.optBoolean("isFinish", false), false, onTap);
        }
    }

    /** Offsets in dp from the page's edges; a size of 0 wraps the content, centred across. */
    private static RelativeLayout.LayoutParams placement(Context context, JSONObject spec) {
        int width = spec.optInt("width", 0);
        int height = spec.optInt("height", 0);
        RelativeLayout.LayoutParams params = new RelativeLayout.LayoutParams(
            width > 0 ? dp(context, width) : RelativeLayout.LayoutParams.WRAP_CONTENT,
            height > 0 ? dp(context, height) : RelativeLayout.LayoutParams.WRAP_CONTENT
        );
        int left = spec.optInt("left", 0);
        int right = spec.optInt("right", 0);
        params.setMargins(dp(context, left), dp(context, spec.optInt("top", 0)), dp(context, right), dp(context, spec.optInt("bottom", 0)));
        if (left == 0 && right == 0) params.addRule(RelativeLayout.CENTER_HORIZONTAL);
        return params;
    }

    private static int dp(Context context, int value) {
        return Math.round(TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, context.getResources().getDisplayMetrics()));
    }

    /**
     * Calls the first public method of that name whose parameters the values convert to; text
     * parameters beyond the given values get the empty text. Answers whether one was called.
     */
    static boolean call(Context context, Object target, String name, Object[] values) throws Exception {
        for (Method method : target.getClass().getMethods()) {
            if (!method.getName().equals(name)) continue;
            Class<?>[] types = method.getParameterTypes();
            if (types.length < values.length) continue;
            Object[] args = new Object[types.length];
            boolean fits = true;
            for (int i = 0; i < types.length && fits; i++) {
                if (i < values.length) {
                    args[i] = convert(context, values[i], types[i]);
                    fits = args[i] != null;
                } else {
                    args[i] = "";
                    fits = types[i] == String.class;
                }
            }
            if (!fits) continue;
            method.invoke(target, args);
            return true;
        }
        return false;
    }

    /** A theme value as a parameter of that type, or null when it does not convert. */
    private static Object convert(Context context, Object value, Class<?> type) {
        if (type.isInstance(value)) return value;
        if ((type == int.class || type == Integer.class)) {
            if (value instanceof Number) return ((Number) value).intValue();
            if (value instanceof String && ((String) value).startsWith("#")) return Color.parseColor((String) value);
        }
        if ((type == float.class || type == Float.class) && value instanceof Number) return ((Number) value).floatValue();
        if ((type == boolean.class || type == Boolean.class) && value instanceof Boolean) return value;
        if (type == String.class && value instanceof Number) return String.valueOf(value);
        if (type == Drawable.class && value instanceof String) {
            int id = context.getResources().getIdentifier((String) value, "drawable", context.getPackageName());
            return id == 0 ? null : ContextCompat.getDrawable(context, id);
        }
        return null;
    }
}
