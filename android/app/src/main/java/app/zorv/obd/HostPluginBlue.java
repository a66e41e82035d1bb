package app.zorv.obd;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The app's channel for the Bluetooth scan permission: Android 12 and later ask for "nearby devices"
 * (scan and connect) at run time; earlier versions only need the location permission, which the app
 * asks for on its own.
 */
@CapacitorPlugin(
    name = "plugins.obd/HostPluginBlue",
    permissions = {
        @Permission(
            alias = HostPluginBlue.SCAN,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        )
    }
)
public class HostPluginBlue extends Plugin {

    static final String SCAN = "scan";

    @PluginMethod
    public void checkScanPermission(PluginCall call) {
        answer(call, granted());
    }

    @PluginMethod
    public void requestScanPermission(PluginCall call) {
        if (granted()) {
            answer(call, true);
            return;
        }
        requestPermissionForAlias(SCAN, call, "onScanPermission");
    }

    @PermissionCallback
    private void onScanPermission(PluginCall call) {
        answer(call, granted());
    }

    private boolean granted() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        return getPermissionState(SCAN) == PermissionState.GRANTED;
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
