package com.zelvanjobs.zvj.app.plugins;

import android.content.pm.PackageInfo;
import android.graphics.Color;
import android.os.Build;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system bars around the app's page: immersive (status and navigation bars hidden, a swipe
 * from the edge shows them for a moment) or edge-to-edge (bars shown and transparent, the page
 * drawn behind them; the page keeps its own content clear of them with the CSS safe-area insets).
 *
 * Web views before Chromium 136 report no safe-area insets for the system bars: there the page is
 * kept beside the bars instead (margins of the bars' size), so nothing is ever drawn under them.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    /** The first Android WebView that hands the system bars to the page as safe-area insets. */
    private static final int FIRST_WEB_VIEW_WITH_BAR_INSETS = 136;

    private boolean pageBesideBars;

    @Override
    public void load() {
        pageBesideBars = webViewMajorVersion() < FIRST_WEB_VIEW_WITH_BAR_INSETS;
        if (pageBesideBars) {
            // The bands beside the page are the window's background.
            getActivity().getWindow().getDecorView().setBackgroundColor(Color.WHITE);
            keepPageBesideBars(getBridge().getWebView());
        }
    }

    /** { immersive: boolean } answers { pageBesideBars }: whether the page is drawn beside the bars. */
    @PluginMethod
    public void setImmersive(PluginCall call) {
        boolean immersive = Boolean.TRUE.equals(call.getBoolean("immersive", false));
        getBridge().executeOnMainThread(() -> {
            Window window = getActivity().getWindow();
            WindowCompat.setDecorFitsSystemWindows(window, false);
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (immersive) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                window.setStatusBarColor(Color.TRANSPARENT);
                window.setNavigationBarColor(Color.TRANSPARENT);
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
            JSObject answer = new JSObject();
            answer.put("pageBesideBars", pageBesideBars);
            call.resolve(answer);
        });
    }

    /** Margins of the visible bars' size around the web view (none while the bars are hidden). */
    private static void keepPageBesideBars(WebView webView) {
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(bars.left, bars.top, bars.right, bars.bottom);
            view.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
    }

    /** The installed WebView's Chromium major version; 0 when it cannot be told. */
    private static int webViewMajorVersion() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return 0;
        PackageInfo webView = WebView.getCurrentWebViewPackage();
        if (webView == null || webView.versionName == null) return 0;
        try {
            return Integer.parseInt(webView.versionName.split("\\.")[0]);
        } catch (NumberFormatException e) {
            return 0;
        }
    }
}
