package sn.nuvelia.client;

import android.graphics.Color;
import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the page cannot learn by itself: whether this build carries a Firebase project, and where
 * the phone's bars and keyboard cover the page. From API 35 Android draws every app edge to edge;
 * the shell does so on every version, and hands the insets to the page in CSS pixels, since older
 * WebViews report 0 for env(safe-area-inset-*).
 */
@CapacitorPlugin(name = "NuveliaShell")
public class ShellPlugin extends Plugin {

    private JSObject insets = insetsOf(0, 0);

    @Override
    public void load() {
        Window window = getActivity().getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        // Before API 35 the bars keep a colour of their own unless told otherwise.
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
        WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(true);

        View webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            // The keyboard covers the navigation bar when it is open: the larger of the two.
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            float density = view.getResources().getDisplayMetrics().density;
            insets = insetsOf(bars.top / density, Math.max(bars.bottom, keyboard.bottom) / density);
            notifyListeners("insets", insets, true);
            return windowInsets;
        });
        ViewCompat.requestApplyInsets(webView);
    }

    @PluginMethod
    public void info(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("firebaseConfigured", BuildConfig.FIREBASE_CONFIGURED);
        answer.put("insets", insets);
        call.resolve(answer);
    }

    private static JSObject insetsOf(float top, float bottom) {
        JSObject value = new JSObject();
        value.put("top", top);
        value.put("bottom", bottom);
        return value;
    }
}
